import type { KeyboardEvent } from 'react';

/** A key press on a control, as the web's `KeyboardEvent` gives it. */
export type KeyHandler = (event: KeyboardEvent) => void;

/**
 * The Tab stop of a group of choices moved with the arrows (a radio group, a tab bar): on the
 * web only the stop is reached by Tab (`keyProps.web.ts`). Devices move between controls with
 * their screen readers and switch access, through the roles and actions already set.
 */
export function rovingTabIndex(_isStop: boolean): 0 | -1 | undefined {
  return undefined;
}
