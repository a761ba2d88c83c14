import { colorForToken, type ColorMode, type ColorToken } from './theme';

/*
 * The colour roles: what each colour is for, in each mode. Screens draw with roles only (through
 * `useColors`), never with a token or a literal, so a role that does not exist fails to compile
 * and a new mode or a changed colour is one edit here. Every pair of roles the app draws one on
 * the other is checked for contrast in both modes (ui/__tests__/contrast.test.ts); a new role
 * goes in there too.
 */

/** A token of the theme's scales, or a colour of its own where no scale holds it. */
type RoleColor = ColorToken | `#${string}` | `rgba(${string})`;

interface RoleSpec {
  light: RoleColor;
  dark: RoleColor;
}

const role = (light: RoleColor, dark: RoleColor = light): RoleSpec => ({ light, dark });

export const ROLES = {
  // Grounds.
  /** The screens' own ground, the login screen's included. */
  background: role('muted.50', 'muted.900'),
  /** Header and tab bar. */
  surface: role('#ffffff', 'muted.900'),
  /** Dialogs, sheets and fields that stand out from the screen. */
  surfaceRaised: role('light.50', 'muted.800'),
  /** A row or sheet item while it is pressed. */
  pressed: role('muted.200', 'muted.700'),
  /** The row whose item shows in the pane beside its list, and the rail's selected tab. */
  selected: role('#dcf3e5', '#1f3a2b'),
  /** Dims the screen under a dialog or sheet. */
  scrim: role('rgba(0,0,0,0.4)'),
  /** The incoming-call banner. */
  inverseSurface: role('light.900', 'light.800'),
  toast: role('light.900', 'light.50'),
  /** The no-connection banner. */
  alert: role('red.700'),
  /** The count on a tab. */
  badge: role('red.700'),
  /** Under a contact's picture: one with a transparent ground reads as it would on paper. */
  pictureGround: role('#ffffff'),
  /** Behind the system's status bar. */
  statusBar: role('#000000'),

  // Filled controls; `onFill` is drawn on each of them.
  /** Buttons, keypad keys, round call buttons, initials. */
  primary: role('primary.900'),
  /** Darker, so the label keeps its contrast while pressed. */
  primaryPressed: role('#1f5a3a'),
  /** Hang up, decline, confirm a deletion. */
  danger: role('red.600'),
  dangerPressed: role('red.700'),
  /** A toggle that is on (mute). */
  toggleOn: role('secondary.800', 'secondary.600'),
  /** The keypad's dial key: a colour of its own, lighter on the dark ground where the darker would not stand out. */
  dialKey: role('indigo.700', 'indigo.500'),
  dialKeyPressed: role('indigo.900', 'indigo.700'),
  onFill: role('#ffffff'),

  // Text and icons on the grounds.
  text: role('text.900', 'text.50'),
  /** Secondary lines: the number under a caller's name, a caption, a label. */
  textSecondary: role('muted.700', 'muted.200'),
  /** Small print, placeholders, inactive tabs, icons that only decorate. */
  textMuted: role('muted.600', 'muted.300'),
  /** The brand colour on a ground: the active tab, spinners, icons that act. */
  tint: role('primary.800', 'primary.600'),
  link: role('primary.900', 'primary.300'),
  /** A destructive action in text ("Delete Voicemail"). */
  dangerText: role('red.700', 'red.300'),
  /** A missed call in the call history. */
  missed: role('red.700', 'red.300'),
  /** The icon of an unread conversation. */
  unread: role('#ff0000', 'red.400'),
  onInverse: role('light.50'),
  onInverseMuted: role('light.200'),
  onToast: role('light.50', 'light.900'),

  // Lines.
  /** What shows a text field: it stands out (3 to 1) from every ground. */
  border: role('muted.500'),
  /** The outline of a choice not taken. */
  outline: role('primary.900', 'primary.600'),
  /** Between rows and sections. */
  divider: role('muted.200', 'muted.700'),
  /** The thin edge of a bar or a message bubble. */
  hairline: role('muted.300', 'muted.600'),

  // Message bubbles: the user's own, and the other party's.
  bubbleOwn: role('muted.700', 'muted.50'),
  onBubbleOwn: role('#ffffff', '#000000'),
  linkOnBubbleOwn: role('red.300', 'red.700'),
  bubbleOther: role('muted.50', 'muted.700'),
  onBubbleOther: role('#000000', '#ffffff'),
  linkOnBubbleOther: role('red.700', 'red.300'),
} as const satisfies Record<string, RoleSpec>;

export type Role = keyof typeof ROLES;

/** Every role's colour in one mode. */
export type Colors = Readonly<Record<Role, string>>;

const isToken = (color: RoleColor): color is ColorToken => !color.startsWith('#') && !color.startsWith('rgba(');

function colorsIn(mode: ColorMode): Colors {
  const entries = Object.entries(ROLES).map(([name, spec]) => {
    const color = spec[mode];
    return [name, isToken(color) ? colorForToken(color) : color];
  });
  return Object.fromEntries(entries) as Colors;
}

/** One object per mode, made once: it can stand in a hook's dependencies. */
export const COLORS: Readonly<Record<ColorMode, Colors>> = { light: colorsIn('light'), dark: colorsIn('dark') };
