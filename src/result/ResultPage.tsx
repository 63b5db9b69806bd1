import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Global } from '../Global';
import { Background } from '../ui/Background';
import { RoundButton } from '../ui/RoundButton';

export interface ResultPageProps {
  /** The capture area: the whole page, background included. */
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
 * controls take no room, so the card moves into their space.
 */
export function ResultPage({
  area,
  showShareControls,
  onTopShare,
  onBottomShare,
  bottomGap,
  children,
}: ResultPageProps) {
  const { width: W } = useWindowDimensions();
  return (
    <View ref={area} collapsable={false} style={styles.page}>
      <Background>
        <View style={styles.regions}>
          {showShareControls ? (
            // Never seen, yet it keeps its place and answers taps.
            <View style={styles.invisible}>
              <RoundButton
                btn={Global.sharebutton}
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
          <ScrollView
            style={styles.middle}
            contentContainerStyle={styles.middleContent}
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
          {showShareControls ? (
            <View style={[styles.centred, { paddingBottom: bottomGap }]}>
              <RoundButton
                btn={Global.sharebutton}
                btnWidth={0.13 * W}
                onClick={onBottomShare}
                accessibilityLabel="Share this meaning"
              />
            </View>
          ) : (
            <View />
          )}
        </View>
      </Background>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  regions: { flex: 1 },
  invisible: { opacity: 0, alignItems: 'center' },
  centred: { alignItems: 'center' },
  middle: { flex: 1 },
  middleContent: { flexGrow: 1, justifyContent: 'center' },
});
