/*
 * Computes contrast ratios from the app's real colours, for message bubbles and for text fields,
 * in light and dark mode. colorForModeIn turns a mode into a function that picks from a light and
 * dark pair, so no component has to be rendered. Bubbles are measured against their own
 * background, fields against every ground that grounds() returns.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { bubbleColors } from '../../screens/messaging/MessageBubble';
import { contrastRatio } from '../../test/contrast';
import { colorForModeIn, FIELD_BORDER_COLOR, PLACEHOLDER_COLOR, SURFACE_COLOR, type ColorMode } from '../theme';

// Text of normal size needs 4.5 to 1 against its ground, and what shows a control 3 to 1, in both modes.
const TEXT = 4.5;
const CONTROL = 3;
const modes: ColorMode[] = ['light', 'dark'];

/** The screens' ground (the login screen's, then the tabs'), and that of dialogs, sheets and raised fields. */
function grounds(mode: ColorMode): string[] {
  const colorForMode = colorForModeIn(mode);
  const tabs = mode === 'light' ? DefaultTheme.colors.background : DarkTheme.colors.background;
  return [colorForMode('muted.50', 'muted.900'), tabs, colorForMode(SURFACE_COLOR.light, SURFACE_COLOR.dark)];
}

describe('message bubbles read in both modes', () => {
  // Two modes times incoming or outgoing makes four cases.
  const cases = modes.flatMap((mode) => [true, false].map((incoming) => ({ mode, incoming })));
  it.each(cases)('$mode mode, incoming $incoming: text and links on the bubble', ({ mode, incoming }) => {
    const c = bubbleColors(incoming, colorForModeIn(mode));
    expect(contrastRatio(c.text, c.background)).toBeGreaterThanOrEqual(TEXT);
    // A missing or transparent link background lets the bubble show through, so the link is then
    // measured against the bubble's own colour.
    const linkGround = c.linkBackground && c.linkBackground !== 'transparent' ? c.linkBackground : c.background;
    expect(contrastRatio(c.link, linkGround)).toBeGreaterThanOrEqual(TEXT);
  });

  it('keeps the backgrounds the product gives the bubbles', () => {
    const background = (mode: ColorMode, incoming: boolean) => bubbleColors(incoming, colorForModeIn(mode)).background;
    // Exact values, so a change that still passes the contrast checks but alters a bubble's
    // background fails here.
    expect([background('light', true), background('dark', true)]).toEqual(['#fafaf9', '#78716c']);
    expect([background('light', false), background('dark', false)]).toEqual(['#44403c', '#fafaf9']);
  });
});

describe('text fields show on every ground they stand on', () => {
  it.each(modes)('%s mode: placeholders read, borders stand out', (mode) => {
    const colorForMode = colorForModeIn(mode);
    const placeholder = colorForMode(PLACEHOLDER_COLOR.light, PLACEHOLDER_COLOR.dark);
    const border = colorForMode(FIELD_BORDER_COLOR.light, FIELD_BORDER_COLOR.dark);
    for (const ground of grounds(mode)) {
      // The ground is part of the compared object so that a failure names the ground, and tells
      // whether the placeholder or the border fell short.
      expect({ ground, placeholder: contrastRatio(placeholder, ground) >= TEXT, border: contrastRatio(border, ground) >= CONTROL }).toEqual({
        ground,
        placeholder: true,
        border: true,
      });
    }
  });
});
