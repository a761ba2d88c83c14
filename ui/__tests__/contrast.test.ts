import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { bubbleColors } from '../../screens/messaging/MessageBubble';
import { contrastRatio } from '../../test/contrast';
import { colorForModeIn, PLACEHOLDER_COLOR, SURFACE_COLOR, type ColorMode } from '../theme';

// Text of normal size needs 4.5 to 1 against its ground, in both colour modes.
const TEXT = 4.5;
const modes: ColorMode[] = ['light', 'dark'];
const screenGround = { light: DefaultTheme.colors.background, dark: DarkTheme.colors.background };

describe('message bubbles read in both modes', () => {
  const cases = modes.flatMap((mode) => [true, false].map((incoming) => ({ mode, incoming })));
  it.each(cases)('$mode mode, incoming $incoming: text and links on the bubble', ({ mode, incoming }) => {
    const c = bubbleColors(incoming, colorForModeIn(mode));
    expect(contrastRatio(c.text, c.background)).toBeGreaterThanOrEqual(TEXT);
    const linkGround = c.linkBackground && c.linkBackground !== 'transparent' ? c.linkBackground : c.background;
    expect(contrastRatio(c.link, linkGround)).toBeGreaterThanOrEqual(TEXT);
  });

  it('keeps the backgrounds the product gives the bubbles', () => {
    const background = (mode: ColorMode, incoming: boolean) => bubbleColors(incoming, colorForModeIn(mode)).background;
    expect([background('light', true), background('dark', true)]).toEqual(['#fafaf9', '#78716c']);
    expect([background('light', false), background('dark', false)]).toEqual(['#44403c', '#fafaf9']);
  });
});

describe('placeholders read on every ground they stand on', () => {
  it.each(modes)('%s mode: the screen and the raised surfaces', (mode) => {
    const colorForMode = colorForModeIn(mode);
    const placeholder = colorForMode(PLACEHOLDER_COLOR.light, PLACEHOLDER_COLOR.dark);
    for (const ground of [screenGround[mode], colorForMode(SURFACE_COLOR.light, SURFACE_COLOR.dark)]) {
      expect(contrastRatio(placeholder, ground)).toBeGreaterThanOrEqual(TEXT);
    }
  });
});
