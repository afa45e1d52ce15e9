/** iOS asks the push service itself; the push entitlement comes with every build. */
export function canRegisterForPush(): boolean {
  return true;
}
