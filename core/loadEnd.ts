import { announce } from './announce';
import { strings } from './strings';

/**
 * What a screen reader hears when a load ends, since nothing there moves its focus: that no
 * answer came, or the screen's own empty text when the list stays empty. A list with rows is
 * read as the member moves through it, so it says nothing.
 */
export function announceLoadEnd(answered: boolean, rows: number, emptyText: string): void {
  if (!answered) announce(strings('noAnswer'));
  else if (rows === 0) announce(emptyText);
}

/** The class list's empty text (the same in both languages), also said for an empty Home day. */
export const NO_CLASSES_TEXT = 'No class schedule found!!!';
