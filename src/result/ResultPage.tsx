import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Global } from '../Global';
import { Page } from '../ui/Page';
import { RoundButton } from '../ui/RoundButton';
import { useColumn } from '../ui/useColumn';
import { useShareControlFocus } from './useShareControlFocus';

/** The top share control's width and the bottom one's, as fractions of the screen's width. */
const TOP_SHARE_WIDTH = 0.15;
const BOTTOM_SHARE_WIDTH = 0.13;
/** Room below the invisible top share control. */
const BELOW_TOP_SHARE = 25;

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
 * A window shorter than a phone gets the page at a phone's height, scrolling,
 * and it opens on the card.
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
  const control = useShareControlFocus(showShareControls);
  return (
    <Page area={area}>
      {showShareControls ? (
        // Never seen, yet it keeps its place and answers taps.
        <View style={styles.invisible}>
          <RoundButton
            btn={Global.sharebutton}
            btnWidth={TOP_SHARE_WIDTH * W}
            {...control('top', onTopShare)}
            hidden
            testID="topShare"
          />
          <View style={styles.belowTopShare} />
        </View>
      ) : (
        <View />
      )}
      <View style={styles.middle}>{children}</View>
      {showShareControls ? (
        <View style={[styles.centred, { paddingBottom: bottomGap }]}>
          <RoundButton
            btn={Global.sharebutton}
            btnWidth={BOTTOM_SHARE_WIDTH * W}
            {...control('bottom', onBottomShare)}
            accessibilityLabel="Share this meaning"
          />
        </View>
      ) : (
        <View />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  invisible: { opacity: 0, alignItems: 'center' },
  centred: { alignItems: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  belowTopShare: { height: BELOW_TOP_SHARE },
});
