// On the web the app starts just after the bundle's own top-level code has ended. While that code
// is on the stack, any error a module throws and catches as it loads (expo's uuid helper throws one
// by design) makes the browser re-read the whole bundle for the stack trace: tens of milliseconds.
export function startAfterBundle(start: () => void): void {
  void Promise.resolve().then(start);
}
