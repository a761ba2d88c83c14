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

/** The rows of the contact list, a letter's heading counting as one. */
export const CONTACT_ROWS = '[role="button"][data-testid^="contact-"], [data-testid^="contacts-heading-"]';

/** `blankShare(list)` of the contact list. */
export const BLANK_SHARE = blankShareFunction('blankShare', CONTACT_ROWS);

/**
 * Page code that starts sampling, in every frame before it is painted, the blank share of the
 * list `list` selects (rows as `rows` selects them) into `window.blankShares`; `STOP_BLANK_SAMPLER`
 * ends it and gives the shares.
 */
export function startBlankSampler(list: string, rows: string): string {
  return `(() => {
  ${blankShareFunction('blankShare', rows)}
  const list = document.querySelector(${JSON.stringify(list)});
  window.blankShares = [];
  window.sampling = true;
  const sample = () => {
    window.blankShares.push(blankShare(list));
    if (window.sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;
}

export const STOP_BLANK_SAMPLER = '(() => { window.sampling = false; return window.blankShares; })()';
