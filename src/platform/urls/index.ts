import { Linking } from 'react-native';

import type { UrlPort } from './types';

// On the web, react-native-web opens the address in a new tab.
export const urls: UrlPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
