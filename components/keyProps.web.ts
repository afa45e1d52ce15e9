// The type only: a value re-exported from './keyProps' would resolve to this file again.
export type { KeyHandler } from './keyProps';

export function rovingTabIndex(isStop: boolean): 0 | -1 | undefined {
  return isStop ? 0 : -1;
}
