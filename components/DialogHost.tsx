// Native platforms show their own alerts and toasts; nothing is rendered here.
export function DialogHost() {
  return null;
}
