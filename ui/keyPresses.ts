import { Platform } from 'react-native';

/**
 * In the browser, `key` on a focused control presses it: the browser's pressable answers Enter
 * alone (Space too, for buttons), and a link drawn as text only a click. Nothing elsewhere, where
 * the platform's own keys apply. Spread the result into the control's props.
 */
export function keyPresses(key: 'Enter' | ' ', press: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown(e: { key: string; preventDefault(): void }) {
      if (e.key !== key) return;
      e.preventDefault();
      press();
    },
  };
}
