// Devices install new versions themselves: nothing is rendered here.
export function NewVersionBar() {
  return null;
}
