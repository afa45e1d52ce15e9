import { preferredLocale } from '../preferredLocale.web';

describe("the browser's preferred language", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  const withNavigator = (value: Partial<Navigator>) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  it.each([
    ['the first of its languages', { languages: ['zh-CN', 'en-US'], language: 'en-US' }, 'zh-CN'],
    ['its one language when the list is empty', { languages: [], language: 'en-GB' }, 'en-GB'],
    ['its one language when it has no list', { language: 'zh-TW' }, 'zh-TW'],
  ])('is %s', (_case, value, expected) => {
    withNavigator(value as Partial<Navigator>);
    expect(preferredLocale()).toBe(expected);
  });

  it("falls back to the date formatter's locale when the browser names none", () => {
    withNavigator({ languages: [], language: '' });
    expect(preferredLocale()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
