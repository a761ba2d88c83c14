import { contrastRatio } from '../../test/contrast';
import { NAVIGATION_THEMES } from '../navigationTheme';
import { COLORS, ROLES, type Role } from '../roles';
import type { ColorMode, ColorToken } from '../theme';

// Text of normal size needs 4.5 to 1 against its ground; an icon, or the edge that shows a control, 3 to 1.
const NEEDS = { text: 4.5, graphic: 3 } as const;
type Need = keyof typeof NEEDS;

const ROW_GROUNDS: Role[] = ['background', 'pressed', 'selected'];
const EVERY_GROUND: Role[] = ['background', 'surface', 'surfaceRaised', 'pressed', 'selected'];

/** Every pair of roles the app draws one on the other: what is drawn, on which grounds, and what it needs. */
const PAIRS: readonly { ink: Role; on: Role[]; need: Need }[] = [
  { ink: 'text', on: EVERY_GROUND, need: 'text' },
  // Labels, captions, the secondary button (its pressed ground included).
  { ink: 'textSecondary', on: ['background', 'surfaceRaised', 'pressed', 'selected'], need: 'text' },
  // Small print in rows and sheets, placeholders in every field, the inactive tabs.
  { ink: 'textMuted', on: EVERY_GROUND, need: 'text' },
  // The active tab's label is text (the rail's is drawn in `text`); spinners, the slider, row icons
  // and the rail's selected icon are graphics, pressed and selected rows included.
  { ink: 'tint', on: ['surface'], need: 'text' },
  { ink: 'tint', on: EVERY_GROUND, need: 'graphic' },
  // Header buttons on the bar, "Hide Keypad" and the caller ID on the screen.
  { ink: 'link', on: ['background', 'surface', 'surfaceRaised'], need: 'text' },
  // A destructive item in a sheet; a reply not sent, under its bubble on the thread.
  { ink: 'dangerText', on: ['background', 'surfaceRaised', 'pressed'], need: 'text' },
  { ink: 'missed', on: ROW_GROUNDS, need: 'text' },
  { ink: 'unread', on: ['background', 'selected'], need: 'graphic' },
  { ink: 'onFill', on: ['primary', 'primaryPressed', 'danger', 'dangerPressed', 'alert', 'badge'], need: 'text' },
  { ink: 'onFill', on: ['toggleOn', 'dialKey', 'dialKeyPressed'], need: 'graphic' },
  // A round call button is shown by its disc as much as by its icon.
  { ink: 'primary', on: ['background'], need: 'graphic' },
  { ink: 'danger', on: ['background'], need: 'graphic' },
  { ink: 'toggleOn', on: ['background'], need: 'graphic' },
  { ink: 'dialKey', on: ['background'], need: 'graphic' },
  { ink: 'onInverse', on: ['inverseSurface'], need: 'text' },
  { ink: 'onInverseMuted', on: ['inverseSurface'], need: 'text' },
  { ink: 'onToast', on: ['toast'], need: 'text' },
  { ink: 'border', on: ['background', 'surface', 'surfaceRaised'], need: 'graphic' },
  { ink: 'outline', on: ['surfaceRaised'], need: 'graphic' },
  { ink: 'onBubbleOwn', on: ['bubbleOwn'], need: 'text' },
  { ink: 'linkOnBubbleOwn', on: ['bubbleOwn'], need: 'text' },
  { ink: 'onBubbleOther', on: ['bubbleOther'], need: 'text' },
  { ink: 'linkOnBubbleOther', on: ['bubbleOther'], need: 'text' },
];

/** Roles drawn on nothing that must be read: decoration, a veil, what the system draws its own icons on. */
const NOTHING_TO_READ: readonly Role[] = ['divider', 'hairline', 'scrim', 'statusBar', 'pictureGround'];

/**
 * The brand's green as the active tab's tint in light mode is the product's own colour, kept
 * although it reaches 3 to 1 only; in dark mode it is ours, and reaches 4.5.
 */
const ACCEPTED: readonly { ink: Role; mode: ColorMode; need: Need }[] = [{ ink: 'tint', mode: 'light', need: 'graphic' }];

const cases = (['light', 'dark'] as const).flatMap((mode) =>
  PAIRS.flatMap(({ ink, on, need }) => on.map((ground) => ({ mode, ink, ground, need }))),
);

describe('every role pair the app draws reads in both modes', () => {
  it.each(cases)('$mode: $ink on $ground ($need)', ({ mode, ink, ground, need }) => {
    const accepted = ACCEPTED.find((a) => a.ink === ink && a.mode === mode);
    const needed = NEEDS[accepted?.need ?? need];
    const colors = COLORS[mode];
    expect(contrastRatio(colors[ink], colors[ground])).toBeGreaterThanOrEqual(needed);
  });
});

it('checks every role: each is drawn in a pair above, or carries nothing to read', () => {
  const covered = new Set<Role>([...NOTHING_TO_READ, ...PAIRS.flatMap((p) => [p.ink, ...p.on])]);
  expect(Object.keys(ROLES).filter((r) => !covered.has(r as Role))).toEqual([]);
});

it.each(['light', 'dark'] as const)('builds the %s navigation theme from the roles: the tabs lie on the login screen\'s ground', (mode) => {
  const { colors } = NAVIGATION_THEMES[mode];
  expect(colors).toEqual({
    primary: COLORS[mode].tint,
    background: COLORS[mode].background,
    card: COLORS[mode].surface,
    text: COLORS[mode].text,
    border: COLORS[mode].hairline,
    notification: COLORS[mode].badge,
  });
  expect(NAVIGATION_THEMES[mode].dark).toBe(mode === 'dark');
});

it('knows no role it does not define: a mistyped role or token fails to compile', () => {
  // @ts-expect-error there is no such role
  expect(COLORS.light.txet).toBeUndefined();
  // @ts-expect-error a token names a scale and one of its keys
  const mistyped: ColorToken = 'primary.850';
  expect(mistyped).toBe('primary.850');
});
