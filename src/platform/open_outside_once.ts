// One tap, one outside app. A maps link, a call or a share sheet takes a moment to come up over
// the app (on the web a new tab, which the system opens at once), and until it has the second tap
// of a double tap lands on the same button again. While a request is opening, another for the same
// address or text is ignored; the request then counts as opening until a short while after the
// system has answered, so that second tap still finds it opening.

/** How long after the system's answer a request still counts as opening: past a double tap. */
export const OUTSIDE_SETTLE_MS = 700;

const opening = new Set<string>();

/**
 * Runs `open` unless a request under the same `key` is still opening. An ignored request never
 * settles: it never opened, so its caller neither reports a failure nor goes on.
 */
export function openOutsideOnce<T>(key: string, open: () => Promise<T>): Promise<T> {
  if (opening.has(key)) return new Promise<T>(() => {});
  opening.add(key);
  const release = () => {
    setTimeout(() => opening.delete(key), OUTSIDE_SETTLE_MS);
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
