import { dialledText } from './phoneNumbers';

/*
 * Editing a number field whose text is formatted as it is typed: what was typed is the number's
 * dialled characters; the caret is kept after the same dialled character as before formatting.
 */

const isDialled = (ch: string) => (ch >= '0' && ch <= '9') || ch === '+' || ch === '*' || ch === '#';

/** A field's edit read back: the number now, and how many of its characters stand before the caret. */
export interface NumberEdit {
  number: string;
  caret: number;
}

function countDialled(text: string, end: number): number {
  let count = 0;
  for (let i = 0; i < end; i++) if (isDialled(text[i])) count++;
  return count;
}

/**
 * The edit that turned the shown text `before` into `after`: one stretch replaced, the caret after
 * what was put in. Deleting only formatting (a bracket, a blank, a dash) deletes the dialled
 * character before it, or after it with the forward delete key, as the user meant.
 */
export function readNumberEdit(before: string, after: string, forward = false): NumberEdit {
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before[start] === after[start]) start++;
  let tail = 0;
  while (tail < shortest - start && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const number = dialledText(after);
  const caret = countDialled(after, after.length - tail);
  const deleted = before.slice(start, before.length - tail);
  const put = after.slice(start, after.length - tail);
  if (put === '' && deleted !== '' && number === dialledText(before)) {
    // Only formatting went: take the dialled character next to it instead.
    if (forward) return { number: number.slice(0, caret) + number.slice(caret + 1), caret };
    if (caret === 0) return { number, caret };
    return { number: number.slice(0, caret - 1) + number.slice(caret), caret: caret - 1 };
  }
  return { number, caret };
}

/** Where the caret stands in the shown text: right after its `caret`-th dialled character. */
export function caretIndex(shown: string, caret: number): number {
  if (caret <= 0) return 0;
  let count = 0;
  for (let i = 0; i < shown.length; i++) {
    if (isDialled(shown[i]) && ++count === caret) return i + 1;
  }
  return shown.length;
}
