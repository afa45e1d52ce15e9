import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { commonConstant } from '../../core/commonConstant';
import {
  classIdFromPath,
  dayFromPath,
  dayToPath,
  guestLinking,
  guestStateFromPath,
  memberLinking,
  memberStateFromPath,
} from '../linking';
import { forgetSceneAtSessionEnd, keepScenesFromNowOn, sceneAfterSignIn } from '../../core/sceneAfterSignIn';

type Route = { name: string; params?: object; state?: { index?: number; routes: Route[] } };

/** Scene names from the outer navigator to the focused scene, and the focused scene's parameters. */
function focusedPath(state: { index?: number; routes: Route[] }): { names: string[]; params?: object } {
  const names: string[] = [];
  let current: { index?: number; routes: Route[] } | undefined = state;
  let route: Route | undefined;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  return { names, params: route?.params };
}

const member = { link_id: 7, access_token: 'token' };

afterEach(() => {
  commonConstant.appUser = null;
  sceneAfterSignIn(); // forget any address kept by a test
  keepScenesFromNowOn();
});

describe('the day in a class list address', () => {
  it.each([
    ['2026-12-26 00:00:00', '2026-12-26'],
    ['2026-12-26 18:05:00', '2026-12-26T18:05:00'],
    ['26/12/2026', '26/12/2026'],
    ['', ''],
    ['明天 10:00', '明天 10:00'],
  ])('"%s" reads %s and comes back unchanged', (date, segment) => {
    expect(dayToPath(date)).toBe(segment);
    expect(dayFromPath(segment)).toBe(date);
  });
});

describe('the class id in a class address', () => {
  it.each([
    ['123', 123],
    ['0', 0],
    ['0123', '0123'],
    ['12a', '12a'],
    ['1234567890123456', '1234567890123456'],
  ])('%s is read as %p', (segment, id) => {
    expect(classIdFromPath(segment)).toBe(id);
  });
});

describe("a member's addresses", () => {
  beforeEach(() => {
    commonConstant.appUser = member;
  });

  it.each<[string, string[], object | undefined]>([
    ['/', ['root', 'Tabbar', 'Home'], undefined],
    ['/book', ['root', 'Tabbar', 'Book'], undefined],
    ['/gallery', ['root', 'Tabbar', 'Gallery'], undefined],
    ['/news', ['root', 'Tabbar', 'News'], undefined],
    ['/me', ['root', 'Tabbar', 'Profile'], undefined],
    ['/book/2026-12-26', ['root', 'ClassList'], { item: '2026-12-26 00:00:00' }],
    ['/book/2026-12-26T18:00:00', ['root', 'ClassList'], { item: '2026-12-26 18:00:00' }],
    ['/class/123', ['root', 'BookingDetails'], { item: 123 }],
    ['/me/bookings', ['root', 'MyBooking'], undefined],
    ['/me/settings', ['root', 'Settings'], undefined],
    ['/me/notifications', ['root', 'Notification'], undefined],
    ['/me/profile', ['root', 'UserProfile'], undefined],
    ['/me/about', ['root', 'AboutUs'], undefined],
    ['/me/contact', ['root', 'ContactUs'], undefined],
  ])('%s opens %j', (path, names, params) => {
    const state = memberStateFromPath(path);
    expect(focusedPath(state)).toEqual({ names, params });
    // Every scene lies above the tabs, so its back arrow has somewhere to go.
    expect(state.routes[0].state?.routes[0].name).toBe('Tabbar');
    expect(getPathFromState(state, memberLinking.config)).toBe(path);
  });

  it.each([
    ['/book/2026-12-26', 'Book'],
    ['/class/123', 'Book'],
    ['/me/bookings', 'Profile'],
    ['/me/settings', 'Profile'],
    ['/me/notifications', 'Profile'],
    ['/me/profile', 'Profile'],
    ['/me/about', 'Profile'],
    ['/me/contact', 'Profile'],
  ])('%s opened by its address lies above the %s tab, as when reached by taps', (path, tab) => {
    const tabs = memberStateFromPath(path).routes[0].state?.routes[0];
    expect(tabs?.state && findFocusedRoute(tabs.state)?.name).toBe(tab);
  });

  it.each(['/login', '/intro', '/about', '/nowhere/at/all', '/class', '/book/2026-12-26/extra'])(
    '%s shows the Home tab',
    (path) => {
      const state = memberStateFromPath(path);
      expect(focusedPath(state).names).toEqual(['root']);
      expect(getPathFromState(state, memberLinking.config)).toBe('/');
    },
  );
});

describe('a signed-out visitor', () => {
  it.each(['/', '/login', '/intro', '/class/123', '/me/settings', '/nowhere'])(
    '%s shows the Login screen',
    (path) => {
      const state = memberStateFromPath(path);
      expect(focusedPath(state).names).toEqual(['auth', 'Login']);
      expect(getPathFromState(state, memberLinking.config)).toBe('/login');
    },
  );

  it.each<[string, object | undefined]>([
    ['/class/123', { screen: 'BookingDetails', params: { item: 123 } }],
    ['/book/2026-12-26', { screen: 'ClassList', params: { item: '2026-12-26 00:00:00' } }],
    ['/', undefined],
    ['/news', undefined],
    ['/login', undefined],
    ['/nowhere', undefined],
  ])('after signing in at %s, goes on to %j', (path, scene) => {
    memberStateFromPath(path);
    commonConstant.appUser = member;
    const params = sceneAfterSignIn() as { screen?: string; params?: object; state?: object };
    if (scene === undefined) {
      expect(params).toBeUndefined();
      return;
    }
    const target = params.state ? focusedPath(params.state as { routes: Route[] }) : undefined;
    expect(target?.names.at(-1) ?? params.screen).toBe((scene as { screen: string }).screen);
    expect(target?.params ?? params.params).toEqual((scene as { params: object }).params);
    // Taken once: a second sign-in flow starts at the tabs.
    expect(sceneAfterSignIn()).toBeUndefined();
  });
});

describe('after a session ends', () => {
  it.each<[string, string[], string | undefined]>([
    ['no session ended: the address opened', ['/class/123'], 'BookingDetails'],
    // The next navigator starts at the address of the member who left.
    ['the place the session ended at', ['end', '/me'], undefined],
    ['an address kept before the session ended', ['/class/123', 'end', '/me'], undefined],
    [
      'an address opened once the next navigator is ready',
      ['end', '/me', 'ready', '/class/123'],
      'BookingDetails',
    ],
  ])('the next sign-in goes on from %s: %s', (_name, steps, scene) => {
    for (const step of steps) {
      if (step === 'end') forgetSceneAtSessionEnd();
      else if (step === 'ready') keepScenesFromNowOn();
      else memberStateFromPath(step);
    }
    commonConstant.appUser = member;
    const params = sceneAfterSignIn() as { state?: { routes: Route[] } } | undefined;
    expect(params?.state && focusedPath(params.state).names.at(-1)).toBe(scene);
  });
});

describe("a guest's addresses", () => {
  it.each<[string, string[]]>([
    ['/', ['root', 'Tabbar', 'Home']],
    ['/about', ['root', 'Tabbar', 'AboutUs']],
    ['/contact', ['root', 'Tabbar', 'ContactUs']],
    ['/news', ['root', 'Tabbar', 'News']],
  ])('%s opens %j', (path, names) => {
    const state = guestStateFromPath(path);
    expect(focusedPath(state).names).toEqual(names);
    expect(getPathFromState(state, guestLinking.config)).toBe(path);
  });

  it.each(['/class/123', '/book', '/me/settings', '/login', '/nowhere'])('%s shows the Home tab', (path) => {
    expect(focusedPath(guestStateFromPath(path)).names).toEqual(['root']);
  });
});

it('devices open the same paths under the app scheme', () => {
  expect(memberLinking.prefixes).toEqual(['veloria://']);
  expect(guestLinking.prefixes).toEqual(['veloria://']);
});
