import type { ReactNode, Ref } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { backdropMark } from '../platform/capture/backdrop';
import { picturePaths } from './appPictures';
import { usePageWidth } from './PageScroll';
import { imageFor } from './pictures';
import { useColumn } from './useColumn';

export interface ScreenColumnProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Draws the window's background picture inside the column too, where it
   * lies behind it, so that a capture of the column alone shows it.
   */
  withBackground?: boolean;
  ref?: Ref<View>;
  testID?: string;
}

/**
 * A screen's content, in the phone-shaped column of the window, centred, the
 * page's full height. On a phone held upright it is the whole window.
 */
export function ScreenColumn({ children, style, withBackground, ref, testID }: ScreenColumnProps) {
  const column = useColumn();
  // The page's picture covers the page, which a scroll bar may make narrower than the window.
  const pageWidth = usePageWidth() ?? column.window.width;
  return (
    <View
      ref={ref}
      collapsable={false}
      testID={testID}
      style={[styles.column, { width: column.width }, withBackground && styles.clipped, style]}
    >
      {withBackground && (
        <Image
          source={imageFor(picturePaths.bg)}
          accessible={false}
          {...backdropMark}
          style={[
            styles.picture,
            { left: -(pageWidth - column.width) / 2, width: pageWidth, height: column.height },
          ]}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'center' },
  clipped: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0 },
});
