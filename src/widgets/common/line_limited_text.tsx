// A text shown on a fixed number of lines. A reply may hold a name or an address of any length,
// and the whole of it would be laid out only to show its first lines (a 100 KB word takes
// seconds), so the text is first cut to what its lines can hold at the narrowest glyph, with room
// to spare: the lines and their ellipsis look the same, and any text shows at once.
import { StyleSheet, Text, useWindowDimensions, type TextProps } from 'react-native';

/** The narrowest glyph reckoned with, as a share of the font size (a hair space is about 0.1). */
const NARROWEST_GLYPH_EM = 0.1;
/** How many times over the cut text may fill its lines. */
const ROOM_TO_SPARE = 2;
const DEFAULT_FONT_SIZE = 14;

/** How many characters `lines` lines of `lineWidth` can hold at most, with room to spare. */
export function lineCharacterBudget(lines: number, lineWidth: number, fontSize: number): number {
  const perLine = Math.ceil(lineWidth / (Math.max(fontSize, 1) * NARROWEST_GLYPH_EM));
  return Math.max(lines, 1) * perLine * ROOM_TO_SPARE;
}

/** `text` cut to at most `budget` characters, never through the middle of a character. */
export function cutToBudget(text: string, budget: number): string {
  if (text.length <= budget) return text;
  let end = budget;
  const last = text.charCodeAt(end - 1);
  // the first half of a surrogate pair goes with its second
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

export interface LineLimitedTextProps extends Omit<TextProps, 'children' | 'numberOfLines'> {
  numberOfLines: number;
  children: string;
}

/** A `Text` of `numberOfLines` lines whose text is cut, before layout, to what they can show. */
export function LineLimitedText({ numberOfLines, children, style, ...props }: LineLimitedTextProps) {
  const { width } = useWindowDimensions();
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const text = cutToBudget(children, lineCharacterBudget(numberOfLines, width, fontSize));
  return (
    <Text {...props} style={style} numberOfLines={numberOfLines}>
      {text}
    </Text>
  );
}
