// The part of the offline Android checks (check-android.mjs) that sees to the colour mode.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from './lib.mjs';

const { XML } = createRequire(join(root, 'package.json'))('expo/config-plugins');
const asArray = (v) => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

/**
 * The app follows the system's light/dark setting while it runs: its theme is a day/night one, no
 * resource locks it to one mode, and the main activity takes the change itself instead of being
 * restarted (which would drop calls on screen and typed text). `appManifest` is the generated
 * app manifest as read by the config plugins; `report` a Report of check-android.mjs.
 */
export async function checkFollowsSystemAppearance(androidDir, appManifest, report) {
  const activity = asArray(appManifest.manifest.application?.[0]?.activity).find((a) => a.$['android:name'] === '.MainActivity');
  const changes = (activity?.$['android:configChanges'] ?? '').split('|');
  report.check(changes.includes('uiMode'), 'the main activity handles a light/dark change (configChanges uiMode)', activity ? `configChanges ${changes.join('|')}` : 'no .MainActivity');
  const values = join(androidDir, 'app', 'src', 'main', 'res', 'values');
  const styles = await XML.readXMLAsync({ path: join(values, 'styles.xml') });
  const appTheme = asArray(styles.resources?.style).find((s) => s.$.name === 'AppTheme');
  report.check(/DayNight/.test(appTheme?.$.parent ?? ''), 'the app theme follows the system (DayNight)', `AppTheme's parent is ${appTheme?.$.parent ?? 'missing'}`);
  const strings = await XML.readXMLAsync({ path: join(values, 'strings.xml') });
  const locked = asArray(strings.resources?.string).find((s) => s.$.name === 'expo_system_ui_user_interface_style' && String(s._).trim() !== 'automatic');
  report.check(!locked, 'no resource locks the light/dark mode', `expo_system_ui_user_interface_style is ${locked?._}`);
}
