/*
 * The icons the app draws: MaterialCommunityIcons names (https://pictogrammers.com/library/mdi/).
 * Only these glyphs ship, in a font of our own. To add one: add its name on a line below, then run
 * `node scripts/make-icons.mjs`, which rewrites assets/fonts/orlix-icons.ttf and ui/iconGlyphs.ts.
 * A name used in code but missing here fails the typecheck.
 */
export const ICON_NAMES = [
  'account-group',
  'arrow-right',
  'backspace-outline',
  'bluetooth',
  'chat-outline',
  'check',
  'clock-outline',
  'close',
  'dialpad',
  'emoticon-happy-outline',
  'headset',
  'magnify',
  'message-text-outline',
  'pause',
  'pencil-box-outline',
  'phone',
  'phone-hangup',
  'phone-missed',
  'play',
  'send',
  'square-edit-outline',
  'swap-horizontal',
  'trash-can-outline',
  'voicemail',
  'volume-high',
  'volume-off',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
