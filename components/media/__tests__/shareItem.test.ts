import { Share } from 'react-native';

import { dialogStore } from '../../../core/dialogStore';

import { shareItem as shareOnIos } from '../shareItem.ios';
import { shareItem as shareOnWeb } from '../shareItem.web';

// The file Android uses, whichever platform preset runs this file.
const { shareItem: shareElsewhere } =
  jest.requireActual<typeof import('../shareItem.ios')>('../shareItem.ts');

const url = 'https://cdn.example/post-1.png';

describe('shareItem', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(() => share.mockRestore());

  it('on Android: title and subject "Share with", the message a space and the link', () => {
    shareElsewhere(url);
    expect(share).toHaveBeenCalledWith(
      { title: 'Share with', message: ` ${url}` },
      { dialogTitle: 'Share with', subject: 'Share with' },
    );
  });

  it('on iOS: the link as the URL item, an empty text, subject "Share with"', () => {
    shareOnIos(url);
    expect(share).toHaveBeenCalledWith({ url, message: '' }, { subject: 'Share with' });
  });

  it('ignores a refused or failing sheet', async () => {
    share.mockRejectedValue(new Error('User did not share'));
    expect(() => shareElsewhere(url)).not.toThrow();
    expect(() => shareOnIos(url)).not.toThrow();
    share.mockImplementation(() => {
      throw new Error('no sheet');
    });
    expect(() => shareElsewhere(url)).not.toThrow();
    await Promise.resolve();
  });

  describe('on the web', () => {
    const holder = globalThis as { navigator?: unknown };
    const original = holder.navigator;
    afterEach(() => {
      holder.navigator = original;
    });

    it('uses the browser share with the same text, and stays silent on a refusal', async () => {
      const browserShare = jest.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError'));
      const writeText = jest.fn();
      holder.navigator = { share: browserShare, clipboard: { writeText } };
      shareOnWeb(url);
      expect(browserShare).toHaveBeenCalledWith({ title: 'Share with', text: ` ${url}` });
      await Promise.resolve();
      expect(writeText).not.toHaveBeenCalled();
    });

    it('without a share sheet copies the link, and never throws without a clipboard either', async () => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      holder.navigator = { clipboard: { writeText } };
      shareOnWeb(url);
      expect(writeText).toHaveBeenCalledWith(url);
      await Promise.resolve();
      expect(dialogStore.get().toast?.text).toBe('Link copied');
      holder.navigator = { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('refused')) } };
      expect(() => shareOnWeb(url)).not.toThrow();
      await Promise.resolve();
      await Promise.resolve();
      // Refused too: the link, to be copied by hand.
      expect(dialogStore.get().dialogs.map((d) => [d.title, d.message])).toEqual([['Copy this link', url]]);
      dialogStore.reset();
      holder.navigator = {};
      expect(() => shareOnWeb(url)).not.toThrow();
      holder.navigator = undefined;
      expect(() => shareOnWeb(url)).not.toThrow();
      await Promise.resolve();
    });
  });
});
