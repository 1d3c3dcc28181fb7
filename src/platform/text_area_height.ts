// The phone's multiline field grows and shrinks with its text by itself, between its minimum
// and maximum height; nothing is measured here.

/** The height of a multiline field's text with its inner spacing, when the field must be told it. */
export function textAreaContentHeight(_field: unknown): number | undefined {
  return undefined;
}
