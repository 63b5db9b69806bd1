import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, by the asset path the screens name them with. */
export const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/bg.png': require('../assets/images/bg.png'),
  'assets/images/true.png': require('../assets/images/true.png'),
  'assets/images/branding.png': require('../assets/images/branding.png'),
  'assets/images/ratebutton.png': require('../assets/images/ratebutton.png'),
  'assets/images/custom.png': require('../assets/images/custom.png'),
  'assets/images/sharebutton.png': require('../assets/images/sharebutton.png'),
  'assets/images/backicon.png': require('../assets/images/backicon.png'),
  'assets/images/chooseEmoji.png': require('../assets/images/chooseEmoji.png'),
};
