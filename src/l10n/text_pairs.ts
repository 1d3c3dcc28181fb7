// A feature's texts as one English and one Arabic set of the same shape. A member is a string,
// or a function for texts joined with a number or a name.
export type TextSet = Record<string, string | ((...args: never[]) => string)>;

export interface TextPairs<T extends TextSet> {
  en: T;
  ar: T;
}

/** Declares a feature's pairs; the Arabic set must have every member of the English one. */
export function textPairs<T extends TextSet>(en: T, ar: { [K in keyof T]: T[K] }): TextPairs<T> {
  return { en, ar };
}
