import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';

import { commonConstant } from '../../../core/commonConstant';
import { httpConfig } from '../../../core/HttpClient';
import { setAppLanguage } from '../../../core/strings';
import { renderScene } from '../../../test-utils/renderScene';
import { AboutUsScreen } from '../AboutUsScreen';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

beforeEach(() => setAppLanguage('en'));
afterEach(() => jest.restoreAllMocks());

async function pageProps() {
  renderScene(AboutUsScreen, { name: 'AboutUs' });
  return (await screen.findByTestId('about-page')).props;
}

describe('About Us', () => {
  it.each([
    ['en', 'site_about_eng'],
    ['zh', 'site_about_cn'],
    ['', 'site_about_cn'],
  ])('language "%s" shows the page %s under the base URL', async (language, path) => {
    commonConstant.currentLanguage = language;
    expect((await pageProps()).source).toEqual({ uri: `${httpConfig.baseURL}${path}` });
  });

  it('gives the page no file access and no bridge to the app', async () => {
    commonConstant.currentLanguage = 'en';
    const props = await pageProps();
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptObject).toBeUndefined();
    expect(screen.getByText('About Us')).toBeTruthy();
  });

  // The platform files by name, whichever preset runs.
  const androidSize = jest.requireActual('../pageTextSize.ts').pageTextSize;
  const iosSize = jest.requireActual('../pageTextSize.ios.ts').pageTextSize;

  it('Android zooms the text to 300 % natively', () => {
    expect(androidSize).toEqual({ textZoom: 300 });
  });

  it('iOS adds a 300 % text-size rule to the page before its content, in the main frame only', () => {
    expect(iosSize.textZoom).toBeUndefined();
    expect(iosSize.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const appended: { textContent: string }[] = [];
    const page = {
      head: null,
      documentElement: { appendChild: (node: { textContent: string }) => appended.push(node) },
      createElement: () => ({ textContent: '' }),
    };
    const result = new Function(
      'document',
      `return eval(${JSON.stringify(iosSize.injectedJavaScriptBeforeContentLoaded)});`,
    )(page);
    expect(result).toBe(true);
    expect(appended).toHaveLength(1);
    expect(appended[0].textContent).toContain('-webkit-text-size-adjust: 300% !important');
  });

  // The library's own wrapper around the rule: react-native-webview/lib/WebViewShared.js
  // (createOnShouldStartLoadWithRequest, with `originWhitelist` defaulting to defaultOriginWhitelist
  // as in WebView.android.js and WebView.ios.js). A URL outside the whitelist goes to
  // Linking.openURL; one inside goes to `onShouldStartLoadWithRequest`. The event follows ShouldStartLoadRequest
  // in react-native-webview/lib/WebViewTypes.d.ts.
  const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual(
    'react-native-webview/lib/WebViewShared',
  ) as typeof import('react-native-webview/lib/WebViewShared');
  const navigation = (url: string) => ({
    nativeEvent: {
      url,
      navigationType: 'click' as const,
      mainDocumentURL: 'http://localhost:8080/api/site_about_eng',
      isTopFrame: true,
      loading: false,
      title: 'About',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 7,
    },
  });

  it.each<[string, boolean]>([
    ['https://veloria.example/team', true],
    ['http://localhost:8080/api/site_about_cn', true],
    ['HTTPS://VELORIA.EXAMPLE/', true],
    ['about:blank', true],
    ['tel:+6561234567', false],
    ['sms:+6561234567', false],
    ['mailto:hello@veloria.example', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=com.example', false],
    ['whatsapp://send?text=hi', false],
    ['file:///data/data/app/secret.txt', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>hi</b>', false],
    ['about:srcdoc', false],
    ['', false],
  ])('%s: loads in the page %p, and never goes to the system opener', async (url, loads) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    commonConstant.currentLanguage = 'en';
    const props = await pageProps();
    const decide = jest.fn();
    createOnShouldStartLoadWithRequest(
      decide,
      props.originWhitelist ?? defaultOriginWhitelist,
      props.onShouldStartLoadWithRequest,
    )(navigation(url) as unknown as ShouldStartLoadRequestEvent);
    await Promise.resolve();
    expect(decide).toHaveBeenCalledWith(loads, url, 7);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens links meant for a new window in the same view, under the same rule', async () => {
    expect((await pageProps()).setSupportMultipleWindows).toBe(false);
  });
});
