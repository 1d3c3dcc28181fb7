// The app's start on the phone: at once, as the bundle's last step.
export function startAfterBundle(start: () => void): void {
  start();
}
