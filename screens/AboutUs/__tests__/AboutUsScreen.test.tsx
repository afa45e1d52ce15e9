import { screen } from '@testing-library/react-native';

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

  it('zooms the text to 300 % and gives the page no file access and no bridge to the app', async () => {
    commonConstant.currentLanguage = 'en';
    const props = await pageProps();
    expect(props).toMatchObject({
      textZoom: 300,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(screen.getByText('About Us')).toBeTruthy();
  });
});
