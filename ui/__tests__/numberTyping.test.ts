/*
 * Tests typing into a formatted number without rendering a field. A marked text is edited, read
 * back as dialled characters with a caret counted in those characters, formatted anew, and the
 * caret turned into a position in the new text. Counting in dialled characters lets the caret keep
 * its place while brackets, blanks and dashes move around it.
 */
import { caretIndex, readNumberEdit } from '../numberTyping';
import { formatTyping } from '../phoneNumbers';

/** Types into a shown text at a caret (| marks it), the way a field does, and formats it again. */
function typeAt(marked: string, edit: (before: string, after: string) => string, forward = false) {
  const shown = marked.replace('|', '');
  const at = marked.indexOf('|');
  const after = edit(shown.slice(0, at), shown.slice(at));
  // The forward flag is needed because the texts alone can be ambiguous: backspace and forward
  // delete over the dash of "(555) 010-0101" both leave "(555) 0100101". Backspace takes the sixth
  // digit and leaves the caret after five; forward delete takes the seventh and leaves it after
  // six.
  const { number, caret } = readNumberEdit(shown, after, forward);
  const next = formatTyping(number, 'US');
  const index = caretIndex(next, caret);
  return `${next.slice(0, index)}|${next.slice(index)}`;
}

const insert = (text: string) => (before: string, after: string) => before + text + after;
const backspace = (before: string, after: string) => before.slice(0, -1) + after;
const forwardDelete = (before: string, after: string) => before + after.slice(1);

describe('typing into a formatted number', () => {
  // Every row names its key: a test function taking more arguments than a row gives is waited on.
  it.each<[string, string, (b: string, a: string) => string, string, boolean]>([
    ['a digit at the end', '(555) 010-010|', insert('1'), '(555) 010-0101|', false],
    ['the fourth digit brings the brackets', '555|', insert('0'), '(555) 0|', false],
    ['a digit in the middle keeps the caret after it', '(555) 0|10-010', insert('9'), '(555) 09|1-0010', false],
    ['a paste of a formatted number', '|', insert('+1 (555) 010-0101'), '+1 555 010 0101|', false],
    ['backspace at the end', '(555) 010-0101|', backspace, '(555) 010-010|', false],
    ['backspace in the middle', '(555) 01|0-0101', backspace, '(555) 0|00-101', false],
    ['backspace over a dash takes the digit before it', '(555) 010-|0101', backspace, '(555) 01|0-101', false],
    ['backspace over a blank takes the digit before it', '(555) |010-0101', backspace, '(55|0) 100-101', false],
    ['forward delete over a dash takes the digit after it', '(555) 010|-0101', forwardDelete, '(555) 010|-101', true],
    ['down to three digits the brackets go', '(555) 0|', backspace, '555|', false],
  ])('%s', (_case, marked, edit, expected, forward) => {
    expect(typeAt(marked, edit, forward)).toBe(expected);
  });

  it('keeps what was typed when a field gives back text with letters', () => {
    expect(readNumberEdit('', 'call 555 0100')).toEqual({ number: '5550100', caret: 7 });
  });

  // The caret stands right after the counted character, before any punctuation that follows: three
  // digits give 4, in front of the closing bracket, and four give 7, past the bracket and blank. A
  // count beyond the last digit stops at the end of the text, and a leading plus counts as a
  // character.
  it.each<[string, number, number]>([
    ['(555) 010-0101', 0, 0],
    ['(555) 010-0101', 3, 4],
    ['(555) 010-0101', 4, 7],
    ['(555) 010-0101', 10, 14],
    ['(555) 010-0101', 12, 14],
    ['+1 555', 1, 1],
  ])('in %j the caret after %d dialled characters stands at %d', (shown, caret, index) => {
    expect(caretIndex(shown, caret)).toBe(index);
  });
});
