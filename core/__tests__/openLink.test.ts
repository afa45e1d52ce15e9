import { Linking } from 'react-native';

import { openLink } from '../openLink';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('openLink', () => {
  it.each([
    ['https://www.facebook.com/veloria', 'https://www.facebook.com/veloria'],
    ['HTTP://Example.com/a?b=c#d', 'HTTP://Example.com/a?b=c#d'],
    ['  https://example.com  ', 'https://example.com'],
  ])('hands %j to the URL opener', (address, opened) => {
    openLink(address);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'tel:+6561234567',
    'mailto:a@b.example',
    'www.facebook.com/veloria',
    'https://',
    'https:///path',
    'https://exa mple.com',
    undefined,
    null,
    42,
    { href: 'https://example.com' },
  ])('opens nothing for %j', (value) => {
    openLink(value);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('swallows an opener that rejects or throws', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    expect(() => openLink('https://a.example')).not.toThrow();
    openURL.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    expect(() => openLink('https://b.example')).not.toThrow();
    await Promise.resolve();
  });
});
