// The scenes the picture suite draws: where each one opens and what shows it is drawn.
import type { Page } from 'playwright-core';

import { DEMO_MOBILE, visible } from '../harness';

export type Role = 'member' | 'guest' | 'visitor';

export type SceneData = {
  /** Address of a day's class list. */
  dayPath: string;
  /** Address of one class's details. */
  classPath: string;
};

export type Scene = {
  name: string;
  role: Role;
  path: (data: SceneData) => string;
  /** The taps that open the scene from its address, then a wait for what it draws. */
  show: (page: Page) => Promise<void>;
  /** Draws no text of the app's own: one language is enough. */
  textless?: boolean;
  /** Drawn while the page's clock is paused (the splash, which would otherwise end). */
  paused?: boolean;
  /**
   * Drawn on the machine's clock. About Us shows a sandboxed frame, which refuses the script
   * Playwright's clock adds to every frame (and logs the refusal); nothing there reads the time.
   */
  realClock?: boolean;
};

/** The page's storage as a scene opens: the member's own (`member`), a guest's, or a visitor's. */
export function storageFor(
  role: Role,
  language: string,
  member: Record<string, string>,
): Record<string, string> {
  if (role === 'member') return { ...member, language };
  if (role === 'guest') return { FBLogin: 'true', language };
  return { language };
}

const shows = (testId: string) => (page: Page) => visible(page, testId).first().waitFor();

async function openGallery(page: Page) {
  await visible(page, 'gallery-post').first().waitFor();
}

async function frameLoaded(page: Page) {
  const frame = await visible(page, 'about-us-screen').locator('iframe').elementHandle();
  await (await frame?.contentFrame())?.waitForLoadState('load');
}

const at = (address: string) => () => address;

export const SCENES: Scene[] = [
  {
    name: 'splash',
    role: 'visitor',
    path: at('/'),
    show: shows('splash'),
    textless: true,
    paused: true,
  },
  { name: 'login', role: 'visitor', path: at('/login'), show: shows('login-screen') },
  {
    name: 'intro',
    role: 'visitor',
    path: at('/login'),
    show: async (page) => {
      await page.getByTestId('mobile-input').fill(DEMO_MOBILE);
      await page.getByTestId('sign-in').click();
      await visible(page, 'intro-dots').waitFor();
    },
  },
  { name: 'member-home', role: 'member', path: at('/'), show: shows('home-class-row') },
  { name: 'member-book', role: 'member', path: at('/book'), show: shows('book-date-row') },
  { name: 'member-class-list', role: 'member', path: (d) => d.dayPath, show: shows('class-row') },
  {
    name: 'member-class-details',
    role: 'member',
    path: (d) => d.classPath,
    show: shows('instructor-picture'),
  },
  { name: 'member-my-bookings', role: 'member', path: at('/me/bookings'), show: shows('booking-countdown') },
  {
    name: 'member-rating-panel',
    role: 'member',
    path: at('/me/bookings'),
    show: async (page) => {
      const screen = visible(page, 'my-booking-screen');
      await screen.getByTestId('booking-countdown').first().waitFor();
      await screen
        .getByRole('button', { name: /^Rate / })
        .first()
        .click();
      await visible(page, 'rating-panel').waitFor();
    },
  },
  { name: 'member-gallery', role: 'member', path: at('/gallery'), show: openGallery },
  {
    name: 'member-picture-viewer',
    role: 'member',
    path: at('/gallery'),
    textless: true,
    show: async (page) => {
      await openGallery(page);
      await visible(page, 'gallery-post-picture').first().click();
      await page.getByTestId('image-viewer-picture').waitFor();
      await page.getByTestId('image-viewer-spinner').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'member-video-viewer',
    role: 'member',
    path: at('/gallery'),
    textless: true,
    show: async (page) => {
      await openGallery(page);
      await page.getByTestId('gallery-post-video-fullscreen').first().click();
      await page.getByTestId('video-viewer').locator('video').waitFor();
    },
  },
  { name: 'member-news', role: 'member', path: at('/news'), show: shows('news-deal-title') },
  { name: 'member-profile', role: 'member', path: at('/me'), show: shows('profile-screen') },
  {
    name: 'member-user-profile',
    role: 'member',
    path: at('/me/profile'),
    show: shows('profile-picture-image'),
  },
  {
    name: 'member-settings',
    role: 'member',
    path: at('/me/settings'),
    show: shows('settings-notifications'),
  },
  {
    name: 'member-notifications',
    role: 'member',
    path: at('/me/notifications'),
    show: shows('notification-row'),
  },
  { name: 'member-about', role: 'member', path: at('/me/about'), show: frameLoaded, realClock: true },
  { name: 'member-contact', role: 'member', path: at('/me/contact'), show: shows('contact-map') },
  { name: 'guest-home', role: 'guest', path: at('/'), show: shows('home-class-row') },
  { name: 'guest-news', role: 'guest', path: at('/news'), show: shows('news-deal-title') },
  { name: 'guest-about', role: 'guest', path: at('/about'), show: frameLoaded, realClock: true },
  { name: 'guest-contact', role: 'guest', path: at('/contact'), show: shows('contact-map') },
];

/** The scenes also drawn in windows wider than a phone. */
export const WIDE_SCENES = ['login', 'member-home', 'member-class-details', 'member-profile'];
