// Made by scripts/make-icons.mjs from ui/iconNames.ts; do not edit.
import type { IconName } from './iconNames';

export const ICON_GLYPHS: Record<IconName, number> = {
  'account-group': 0xF0849,
  'arrow-right': 0xF0054,
  'backspace-outline': 0xF0B5C,
  'bluetooth': 0xF00AF,
  'chat-outline': 0xF0EDE,
  'clock-outline': 0xF0150,
  'close': 0xF0156,
  'dialpad': 0xF061C,
  'emoticon-happy-outline': 0xF01F5,
  'headset': 0xF02CE,
  'magnify': 0xF0349,
  'message-text-outline': 0xF036A,
  'pause': 0xF03E4,
  'pencil-box-outline': 0xF03ED,
  'phone': 0xF03F2,
  'phone-hangup': 0xF03F5,
  'phone-missed': 0xF03FA,
  'play': 0xF040A,
  'send': 0xF048A,
  'square-edit-outline': 0xF090C,
  'trash-can-outline': 0xF0A7A,
  'voicemail': 0xF057D,
  'volume-high': 0xF057E,
  'volume-off': 0xF0581,
};
