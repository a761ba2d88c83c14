/**
 * Page code (as text, so the test transform leaves it alone) that defines a function `name(list)`:
 * the share of a list's window that none of its drawn rows (the elements `rows` selects) covers.
 * Benches put it at the start of what they evaluate in the page.
 */
export function blankShareFunction(name: string, rows: string): string {
  return `function ${name}(list) {
  const view = list.getBoundingClientRect();
  const spans = [...list.querySelectorAll(${JSON.stringify(rows)})]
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
}

/** `blankShare(list)` of the contact list, a letter's heading counting as a row. */
export const BLANK_SHARE = blankShareFunction('blankShare', '[role="button"][data-testid^="contact-"], [data-testid^="contacts-heading-"]');
