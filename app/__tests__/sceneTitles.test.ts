import { setAppLanguage } from '../../core/strings';
import { sceneTitle } from '../sceneTitles';

afterEach(() => setAppLanguage('en'));

describe("the browser's title", () => {
  it.each([
    ['Home', 'Home · Veloria', '画廊 · Veloria'],
    // Reported before the groups' own navigators have drawn: the scene they open at.
    ['root', 'Home · Veloria', '画廊 · Veloria'],
    ['Tabbar', 'Home · Veloria', '画廊 · Veloria'],
    ['auth', 'Login · Veloria', '登录 · Veloria'],
    ['Book', 'Book · Veloria', '书 · Veloria'],
    ['Gallery', 'Collab · Veloria', '画廊 · Veloria'],
    ['Profile', 'Me · Veloria', '我 · Veloria'],
    ['MyBooking', 'My Booking · Veloria', '我的预订 · Veloria'],
    ['BookingDetails', 'Class Details · Veloria', 'Class Details · Veloria'],
    ['UserProfile', 'Profile · Veloria', '帐户信息 · Veloria'],
    ['AppIntro', 'Welcome · Veloria', '欢迎 · Veloria'],
    ['SomethingElse', 'Veloria', 'Veloria'],
    [undefined, 'Veloria', 'Veloria'],
  ])('%s reads "%s" in English and "%s" in Chinese', (route, english, chinese) => {
    setAppLanguage('en');
    expect(sceneTitle(route)).toBe(english);
    setAppLanguage('zh');
    expect(sceneTitle(route)).toBe(chinese);
  });
});
