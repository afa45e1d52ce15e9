import * as lastAnswers from './lastAnswers';

/** The store of the screens' last answers; the web build loads it apart (loadLastAnswers.web.ts). */
export function loadLastAnswers(): typeof lastAnswers | Promise<typeof lastAnswers> {
  return lastAnswers;
}
