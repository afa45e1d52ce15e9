import type * as LastAnswers from './lastAnswers';

let pending: Promise<typeof LastAnswers> | null = null;

/**
 * The web build loads the store of last answers as a file of its own, at the first answer
 * (or the first missing one), which keeps it out of the page's first load. A file that
 * failed to load is asked for again.
 */
export function loadLastAnswers(): typeof LastAnswers | Promise<typeof LastAnswers> {
  pending ??= import('./lastAnswers').catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}
