// The loaders of every lazy screen made so far, apart from the screens' views so that the test
// set-up can reach them without loading any view.
const loaders: (() => Promise<unknown>)[] = [];

export function registerLazyScreen(load: () => Promise<unknown>): void {
  loaders.push(load);
}

/** Loads every lazy screen made so far (tests, so that screens render in the same frame). */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load())).then(() => undefined);
}
