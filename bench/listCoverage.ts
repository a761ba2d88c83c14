/**
 * Page code (as text, so the test transform leaves it alone) that defines `blankShare(list)`: the
 * share of the contact list's window that no drawn row covers, a letter's heading counting as a
 * row. Benches put it at the start of what they evaluate in the page.
 */
export const BLANK_SHARE = `function blankShare(list) {
  const view = list.getBoundingClientRect();
  const spans = [...list.querySelectorAll('[role="button"][data-testid^="contact-"], [data-testid^="contacts-heading-"]')]
    .map((row) => row.getBoundingClientRect())
    .filter((r) => r.height > 0 && r.bottom > view.top && r.top < view.bottom)
    .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
    .sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let end = view.top;
  for (const [top, bottom] of spans) {
    if (bottom <= end) continue;
    covered += bottom - Math.max(top, end);
    end = bottom;
  }
  return 1 - covered / view.height;
}`;
