import type { ImageSourcePropType } from 'react-native';

import { backgroundPicture } from './backgroundPicture';

// Written by `npm run assets` from the pictures it draws (its `--verify` fails when this
// module differs).

/** The asset path of each of the app's own pictures, the name the screens and the app state know it by. */
export const picturePaths = {
  bg: 'assets/images/bg.png',
  titleLogo: 'assets/images/true.png',
  branding: 'assets/images/branding.png',
  ratebutton: 'assets/images/ratebutton.png',
  customButton: 'assets/images/custom.png',
  sharebutton: 'assets/images/sharebutton.png',
  backIcon: 'assets/images/backicon.png',
  chooseEmoji: 'assets/images/chooseEmoji.png',
} as const;

/** The packaged picture at each of those paths. */
export const appPictures: Readonly<Record<string, ImageSourcePropType>> = {
  [picturePaths.bg]: backgroundPicture,
  [picturePaths.titleLogo]: require('../../assets/images/true.png'),
  [picturePaths.branding]: require('../../assets/images/branding.png'),
  [picturePaths.ratebutton]: require('../../assets/images/ratebutton.png'),
  [picturePaths.customButton]: require('../../assets/images/custom.png'),
  [picturePaths.sharebutton]: require('../../assets/images/sharebutton.png'),
  [picturePaths.backIcon]: require('../../assets/images/backicon.png'),
  [picturePaths.chooseEmoji]: require('../../assets/images/chooseEmoji.png'),
};
