// The loaders of every lazy screen made so far, apart from the screens' views so that the test
// set-up can reach them without loading any view.
const loaders: (() => Promise<unknown>)[] = [];
const named = new Map<string, () => Promise<unknown>>();

export function registerLazyScreen(load: () => Promise<unknown>, name?: string): void {
  loaders.push(load);
  if (name !== undefined) named.set(name, load);
}

/**
 * Starts loading the lazy screen registered as `name`, so that its first opening shows it at
 * once; a failed load is asked again when the screen opens.
 */
export function preloadLazyScreen(name: string): void {
  void named
    .get(name)?.()
    .catch(() => undefined);
}

/** Loads every lazy screen made so far (tests, so that screens render in the same frame). */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load())).then(() => undefined);
}
