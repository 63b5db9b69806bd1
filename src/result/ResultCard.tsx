import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { aspectOf, Global, imageFor } from '../Global';
import { emojiLabel } from '../meaning/emoji';
import { AppText } from '../ui/AppText';

export interface ResultCardProps {
  name: string;
  emojiPath: string | undefined;
  /** The meaning text; absent shows an empty space between name and handle. */
  meaning: string | undefined;
  emojiWidth: number;
  elevation: number;
  /** When set, the card is at most this tall and only the meaning scrolls, in a box at most `meaningMaxHeight`. */
  limits?: { cardMaxHeight: number; meaningMaxHeight: number };
}

/** The result card: the name with its emoji, the meaning, and the handle line. */
export function ResultCard({ name, emojiPath, meaning, emojiWidth, elevation, limits }: ResultCardProps) {
  const { width: W } = useWindowDimensions();
  const emoji = emojiPath === undefined ? undefined : imageFor(emojiPath);
  const meaningText = (
    <AppText style={[styles.meaning, { fontSize: 0.055 * W }]} testID="meaningText">
      {meaning ?? ''}
    </AppText>
  );
  return (
    <View
      style={[
        styles.card,
        { marginHorizontal: 0.04 * W, elevation, boxShadow: shadow(elevation) },
        limits && { maxHeight: limits.cardMaxHeight },
      ]}
    >
      {/* The name stays on one line at its full size; a longer one is cut at the card's edge. */}
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.nameRowClip}
        contentContainerStyle={styles.nameRow}
      >
        <AppText style={[styles.name, { fontSize: 0.08 * W }]} numberOfLines={1} ellipsizeMode="clip">
          {name}
        </AppText>
        {emoji !== undefined && (
          <Image
            source={emoji}
            accessibilityLabel={emojiLabel(emojiPath ?? '')}
            style={{ width: emojiWidth, height: emojiWidth * aspectOf(emoji) }}
            testID="resultEmoji"
          />
        )}
      </ScrollView>
      {limits ? (
        <ScrollView style={{ maxHeight: limits.meaningMaxHeight, flexGrow: 0 }} testID="meaningBox">
          {meaningText}
        </ScrollView>
      ) : (
        meaningText
      )}
      <AppText style={[styles.handle, { fontSize: 0.04 * W, marginRight: 0.05 * W, marginBottom: 0.05 * W }]}>
        @Veltaro
      </AppText>
    </View>
  );
}

// The shadow that a Material elevation gives on Android, for iOS and the web.
function shadow(elevation: number): string {
  return `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.25)`;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, overflow: 'hidden' },
  // The row is centred while it fits; a wider one starts at the left edge
  // and is cut at the right, as a clipped horizontal content box does.
  nameRowClip: { flexGrow: 0, marginTop: 10 },
  nameRow: { flexGrow: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  name: { fontFamily: 'Baloo', fontWeight: '700', color: Global.blackColor, flexShrink: 0 },
  meaning: { fontFamily: 'Rancho', color: Global.blackColor, margin: 20 },
  handle: { fontFamily: 'Baloo', color: Global.blackColor, textAlign: 'right' },
});
