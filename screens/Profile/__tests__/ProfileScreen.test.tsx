import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { renderScene } from '../../../test-utils/renderScene';
import { ProfileScreen } from '../ProfileScreen';

const SCENES = ['UserProfile', 'MyBooking', 'Notification', 'Settings', 'ContactUs', 'AboutUs'];
const site = (facebook: unknown, instagram: unknown = 'https://instagram.example/v') => [
  { facebook, instagram, site_email: 'hello@v.example' },
];

let openURL: jest.SpyInstance;

beforeEach(() => {
  setAppLanguage('en');
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

function renderProfile() {
  return renderScene(ProfileScreen, { name: 'Profile', targets: SCENES });
}

const enterTab = () => act(() => commonConstant.emitter.emit(commonConstant.profileTabEvent));

describe('the Profile menu', () => {
  it('shows "Me" and the nine tiles in order, in English and in Chinese', async () => {
    installFakeBackend({ 'GET site_details_api': { status: 200, body: [] } });
    const { unmount } = renderProfile();
    expect(screen.getByText('Me')).toBeTruthy();
    const labels = () =>
      screen.getAllByTestId(/^profile-tile-/).map((tile) => tile.props.accessibilityLabel as string);
    expect(labels()).toEqual([
      'Profile',
      'My Booking',
      'Notification',
      'Settings',
      'Contact Us',
      'About Us',
      'Facebook',
      'Instagram',
      'Sign out',
    ]);
    unmount();
    setAppLanguage('zh');
    renderProfile();
    expect(screen.getByText('我')).toBeTruthy();
    expect(labels()).toEqual([
      '帐户信息',
      '我的预订',
      '通知',
      '设定',
      '联系我们',
      '关于我们',
      '脸书',
      'IG',
      '退出登录',
    ]);
  });

  it.each(
    SCENES.map((scene, i) => [
      scene,
      ['Profile', 'MyBook', 'Notification', 'Settings', 'ContactUs', 'AboutUs'][i],
    ]),
  )('opens %s without parameters', async (scene, tile) => {
    installFakeBackend({ 'GET site_details_api': { status: 200, body: [] } });
    const { opened } = renderProfile();
    fireEvent.press(screen.getByTestId(`profile-tile-${tile}`));
    await screen.findByTestId(`scene-${scene}`);
    expect(opened).toEqual([{ name: scene, params: undefined }]);
  });

  it('fetches the site record at creation and on every tab entry; only a successful answer replaces it', async () => {
    const backend = installFakeBackend({
      'GET site_details_api': { status: 200, body: site('https://fb.example/a') },
    });
    renderProfile();
    await waitFor(() => expect(backend.to('site_details_api')).toHaveLength(1));

    const failures: FakeAnswer[] = [
      { status: 500, body: site('https://fb.example/error') },
      { status: 200, body: [] },
      { status: 200, body: [null] },
      { status: 200, body: { data: site('https://fb.example/object') } },
      { status: 502, body: '<html>Bad Gateway</html>' },
      { fail: 'timeout' },
    ];
    for (const failure of failures) {
      backend.set('GET site_details_api', failure);
      const before = backend.sent.length;
      enterTab();
      await waitFor(() => expect(backend.sent.length).toBe(before + 1));
    }
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('profile-tile-Facebook'));
    expect(openURL).toHaveBeenLastCalledWith('https://fb.example/a');

    backend.set('GET site_details_api', { status: 200, body: site('https://fb.example/b') });
    enterTab();
    await waitFor(() => expect(backend.to('site_details_api')).toHaveLength(8));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('profile-tile-Facebook'));
    expect(openURL).toHaveBeenLastCalledWith('https://fb.example/b');
    fireEvent.press(screen.getByTestId('profile-tile-Instagram'));
    expect(openURL).toHaveBeenLastCalledWith('https://instagram.example/v');
  });

  it.each<[string, unknown]>([
    ['before any record arrived', undefined],
    ['an empty address', ''],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file: address', 'file:///data/app.db'],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a number', 42],
  ])('the Facebook tile opens nothing for %s', async (_name, facebook) => {
    const backend = installFakeBackend({
      'GET site_details_api':
        facebook === undefined ? { fail: 'network' } : { status: 200, body: site(facebook) },
    });
    renderProfile();
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('profile-tile-Facebook'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('stays quiet when the URL opener fails, and stops listening once gone', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    const backend = installFakeBackend({
      'GET site_details_api': { status: 200, body: site('http://fb.example') },
    });
    const { unmount } = renderProfile();
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('profile-tile-Facebook'));
    expect(openURL).toHaveBeenCalledWith('http://fb.example');
    await act(async () => undefined);
    unmount();
    expect(commonConstant.emitter.listenerCount(commonConstant.profileTabEvent)).toBe(0);
  });

  it.each([
    ['en', 'Sign out', 'Sign out of Veloria on this device?', ['Cancel', 'Sign out']],
    ['zh', '退出登录', '要在此设备上退出 Veloria 吗？', ['取消', '退出登录']],
  ])(
    '"Sign out" asks first (%s), and only its confirming button signs out',
    async (lang, title, text, labels) => {
      setAppLanguage(lang);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const signOut = jest.fn();
      const sub = commonConstant.emitter.addListener(commonConstant.signOutEvent, signOut);
      installFakeBackend({ 'GET site_details_api': { status: 200, body: [] } });
      const { opened } = renderProfile();
      await act(async () => undefined);
      const press = (label: string) => {
        fireEvent.press(screen.getByTestId('profile-tile-SignOut'));
        const [shownTitle, shownText, buttons] = alert.mock.lastCall!;
        expect([shownTitle, shownText]).toEqual([title, text]);
        expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
          [labels[0], 'cancel'],
          [labels[1], 'destructive'],
        ]);
        (buttons as AlertButton[]).find((b) => b.text === label)?.onPress?.();
      };
      press(labels[0]);
      expect(signOut).not.toHaveBeenCalled();
      press(labels[1]);
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(opened).toEqual([]);
      sub.remove();
      alert.mockRestore();
    },
  );
});
