import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { picturePaths } from '../ui/appPictures';
import { Background } from '../ui/Background';
import { PageScroll } from '../ui/PageScroll';
import { RoundButton } from '../ui/RoundButton';
import { ScreenColumn } from '../ui/ScreenColumn';
import { useColumn } from '../ui/useColumn';

export interface ResultPageProps {
  /** The capture area: the page's column, its background included, never the window's sides. */
  area: RefObject<View | null>;
  showShareControls: boolean;
  onTopShare: () => void;
  onBottomShare: () => void;
  /** Room below the bottom share control. */
  bottomGap: number;
  children: ReactNode;
}

/**
 * The page both result screens share: the invisible top share control, the
 * card centred in the height between, and the bottom share control. Hidden
 * controls take no room, so the card moves into their space. The card is
 * held within the height between: where it cannot fit, its meaning scrolls.
 * A window shorter than a phone gets the page at a phone's height, scrolling.
 */
export function ResultPage({
  area,
  showShareControls,
  onTopShare,
  onBottomShare,
  bottomGap,
  children,
}: ResultPageProps) {
  const { width: W } = useColumn();
  return (
    // In a window shorter than a phone, the page opens with its card centred in the window.
    <PageScroll opensAt="middle">
      <Background>
        <ScreenColumn ref={area} withBackground>
          {showShareControls ? (
            // Never seen, yet it keeps its place and answers taps.
            <View style={styles.invisible}>
              <RoundButton
                btn={picturePaths.sharebutton}
                btnWidth={0.15 * W}
                onClick={onTopShare}
                hidden
                testID="topShare"
              />
              <View style={{ height: 25 }} />
            </View>
          ) : (
            <View />
          )}
          <View style={styles.middle}>{children}</View>
          {showShareControls ? (
            <View style={[styles.centred, { paddingBottom: bottomGap }]}>
              <RoundButton
                btn={picturePaths.sharebutton}
                btnWidth={0.13 * W}
                onClick={onBottomShare}
                accessibilityLabel="Share this meaning"
              />
            </View>
          ) : (
            <View />
          )}
        </ScreenColumn>
      </Background>
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  invisible: { opacity: 0, alignItems: 'center' },
  centred: { alignItems: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
});
