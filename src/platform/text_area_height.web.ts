// A browser's text area reports its scroll height, which never falls below its current height:
// a field sized to it grows but never shrinks when lines are deleted. Collapsing it for one
// reading gives the height of its text alone.

/** The height of a multiline field's text with its inner spacing; undefined for a non-element. */
export function textAreaContentHeight(field: unknown): number | undefined {
  if (typeof HTMLTextAreaElement === 'undefined' || !(field instanceof HTMLTextAreaElement)) return undefined;
  const height = field.style.height;
  field.style.height = '0px';
  const content = field.scrollHeight;
  field.style.height = height;
  return content;
}
