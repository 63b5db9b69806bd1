import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { picturePaths } from './appPictures';
import { imageFor } from './pictures';

/**
 * The app's background picture, scaled to cover the whole screen and centred.
 * Every screen stands on it, so it is also the screen's main landmark.
 */
export function Background({ children }: { children?: ReactNode }) {
  return (
    <View role="main" style={styles.page}>
      <ImageBackground source={imageFor(picturePaths.bg)} style={styles.page} imageStyle={styles.picture}>
        {children}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Without a size of its own, the picture takes its file's size in the
  // browser, pinned to the top-left corner, instead of the screen's.
  picture: { width: '100%', height: '100%' },
});
