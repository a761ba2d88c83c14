import { type ConfigPlugin, withStringsXml } from 'expo/config-plugins';

/*
 * Only one Firebase messaging service may run in an app. The voice SDK ships its own, which it
 * switches on by a boolean resource; the app's wins over the library's, so setting it false here
 * leaves push messages to our service, which hands the voice SDK its messages.
 */
export const VOICE_SERVICE_FLAG = 'twiliovoicereactnative_firebasemessagingservice_enabled';

type BoolItem = { $: { name: string }; _: string };

const withVoiceMessagingServiceOff: ConfigPlugin = (config) =>
  withStringsXml(config, (mod) => {
    // A values file may hold any simple resource; the typings only list strings and colours.
    const resources = mod.modResults.resources as { bool?: BoolItem[] };
    const others = (resources.bool ?? []).filter((item) => item.$.name !== VOICE_SERVICE_FLAG);
    resources.bool = [...others, { $: { name: VOICE_SERVICE_FLAG }, _: 'false' }];
    return mod;
  });

export default withVoiceMessagingServiceOff;
