// One tap, one outside app. A maps link, a call or a share sheet takes a moment to come up over
// the app (on the web the new tab opens at once, yet the page still takes taps), so the second tap
// of a double tap lands on the same button again. While a request is opening, and for a short while
// after the system has answered it, another request for the same address or text is ignored.

/** How long after the system's answer a request still counts as opening: past a double tap. */
export const OUTSIDE_SETTLE_MS = 700;

/** The requests still counted as opening, each under its key with its own mark. */
const opening = new Map<string, symbol>();

/**
 * Runs `open` unless a request under the same `key` is still opening. An ignored request never
 * settles: it never opened, so its caller neither reports a failure nor goes on.
 */
export function openOutsideOnce<T>(key: string, open: () => Promise<T>): Promise<T> {
  if (opening.has(key)) return new Promise<T>(() => {});
  const mark = Symbol(key);
  opening.set(key, mark);
  const release = () => {
    setTimeout(() => {
      if (opening.get(key) === mark) opening.delete(key);
    }, OUTSIDE_SETTLE_MS);
  };
  let request: Promise<T>;
  try {
    request = open();
  } catch (error) {
    request = Promise.reject(error);
  }
  request.then(release, release);
  return request;
}

/** Forgets every request still counted as opening: each test starts as a fresh app does. */
export function forgetOutsideOpeningsForTests(): void {
  opening.clear();
}
