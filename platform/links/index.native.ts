import { Linking } from 'react-native';
import type { LinkOpener } from './types';

/** Android: the system picks the app that opens the address. */
export const links: LinkOpener = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
