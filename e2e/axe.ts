import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

/*
 * An accessibility pass over what a page shows: axe-core (WCAG 2.1 A/AA and best practice) run
 * inside the page. Serious and critical findings fail the journey, except the accepted ones below.
 */

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type ColorScheme = 'light' | 'dark';

/**
 * Colours that the product fixes and that stay although they miss the contrast ratio, each
 * accepted only for its own foreground colour and in its own scheme: the brand's "primary.800" as
 * the active tab tint and icon colour in light mode (the dark tint is ours, and passes).
 */
export const ACCEPTED_CONTRAST: readonly { foreground: string; scheme: ColorScheme; why: string }[] = [
  { foreground: '#2a8c57', scheme: 'light', why: 'the brand colour "primary.800" as the active tint and icon colour' },
];

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * A modal layer that another modal lies over (a question asked from a sheet): the browser's modal
 * drops its dialog role while covered but keeps aria-modal, which is then out of place. What a
 * screen reader meets is the dialog on top; the covered layer is accepted for that one attribute.
 */
function coveredModalLayer(rule: string, node: AxeNode): boolean {
  return rule === 'aria-allowed-attr' && /^<div\b[^>]*\baria-modal="true"/.test(node.html) && !/^<div\b[^>]*\brole=/.test(node.html);
}

/**
 * The Messaging tab named "Messaging, 2 unread": its visible label begins the name, as WCAG asks;
 * the check also counts the badge's number, drawn on the icon before the label, as label text.
 */
function countedTab(rule: string, node: AxeNode): boolean {
  return rule === 'label-content-name-mismatch' && /^<a\b[^>]*\brole="tab"[^>]*\baria-label="Messaging, \d+ unread"/.test(node.html);
}

function accepted(rule: string, node: AxeNode, scheme: ColorScheme): boolean {
  if (coveredModalLayer(rule, node) || countedTab(rule, node)) return true;
  if (rule !== 'color-contrast') return false;
  const foreground = node.any.find((check) => check.data?.fgColor)?.data?.fgColor?.toLowerCase();
  return ACCEPTED_CONTRAST.some((a) => a.foreground === foreground && a.scheme === scheme);
}

/** The serious and critical findings on the page as it stands in `scheme`, less the accepted ones. */
export async function axeFindings(page: Page, scheme: ColorScheme): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`(function () {\n${AXE_SOURCE}\n}).call(window)`);
  // A plain function, not an async one: the test build would turn async code into helpers that do
  // not exist in the page.
  const violations = await page.evaluate(() => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe;
    return axe
      .run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
        resultTypes: ['violations'],
      })
      .then((result) => result.violations);
  });
  const findings: string[] = [];
  for (const v of violations as AxeViolation[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (!accepted(v.id, node, scheme)) findings.push(`${v.id} (${v.impact}): ${v.help} at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`);
    }
  }
  return findings;
}

/**
 * Switches the browser's `prefers-color-scheme` and waits until the app has redrawn in it: the app
 * marks the page's colour scheme once its tree has taken the new mode.
 */
export async function emulateColorScheme(page: Page, scheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction((s) => document.documentElement.style.colorScheme === s, scheme);
}

/**
 * Fails the journey on any serious or critical finding of the screen state it has reached, in the
 * light colour scheme the journeys run in and then, over the same state, in the dark one; the
 * state goes back to light for the journey's next step.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Let animations (sheets, dialogs) settle, so colours are measured as shown.
  await page.waitForTimeout(350);
  const light = await axeFindings(page, 'light');
  await emulateColorScheme(page, 'dark');
  const dark = await axeFindings(page, 'dark');
  await emulateColorScheme(page, 'light');
  const findings = [...light.map((f) => `light: ${f}`), ...dark.map((f) => `dark: ${f}`)];
  if (findings.length) throw new Error(`Accessibility findings on ${state}:\n${findings.join('\n')}`);
}

/** Fails unless the control is at least 44 by 44 pixels, and no wider than the page. */
export async function expectTouchTarget(page: Page, control: Locator, what: string): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error(`${what} is not on screen`);
  const width = page.viewportSize()?.width ?? Infinity;
  const size = { width: Math.round(box.width), height: Math.round(box.height) };
  if (box.width < 44 || box.height < 44) throw new Error(`${what} is ${size.width} by ${size.height}, under 44 by 44`);
  if (box.x < 0 || box.x + box.width > width + 0.5) throw new Error(`${what} (${box.x} to ${box.x + box.width}) is wider than the page (${width})`);
}
