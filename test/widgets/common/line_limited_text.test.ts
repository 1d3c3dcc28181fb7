import { cutToBudget, lineCharacterBudget } from '../../../src/widgets/common/line_limited_text';

describe('a text cut to what its lines can hold', () => {
  it('keeps more than the lines can show at the narrowest glyph', () => {
    // 428 wide at 13: a hair-space line holds under 330 characters; two lines twice over
    expect(lineCharacterBudget(2, 428, 13)).toBe(1320);
    expect(lineCharacterBudget(1, 428, 13)).toBe(660);
  });

  it.each([
    ['short', 10, 'short'],
    ['abcdef', 4, 'abcd'],
    // an emoji is two code units: its first half never ends the text alone
    ['ab😀cd', 3, 'ab'],
    ['ab😀cd', 4, 'ab😀'],
  ])('%p within %p reads %p', (text, budget, cut) => {
    expect(cutToBudget(text, budget)).toBe(cut);
  });
});
