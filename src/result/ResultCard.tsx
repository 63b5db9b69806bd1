import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '../Global';
import { emojiLabel } from '../meaning/emoji';
import { BALOO, RANCHO } from '../shell/fonts';
import { AppText } from '../ui/AppText';
import { elevationShadow } from '../ui/elevationShadow';
import { aspectOf, imageFor } from '../ui/pictures';
import { useColumn } from '../ui/useColumn';

export interface ResultCardProps {
  name: string;
  emojiPath: string | undefined;
  /** The meaning text; absent shows an empty space between name and handle. */
  meaning: string | undefined;
  emojiWidth: number;
  elevation: number;
  /** When set, the card is at most this tall, and its meaning box at most `meaningMaxHeight`. */
  limits?: { cardMaxHeight: number; meaningMaxHeight: number };
}

/**
 * The result card: the name with its emoji, the meaning, and the handle line.
 * It is never taller than the room its page gives it: where it cannot hold
 * all of its meaning there (a phone on its side), the meaning alone scrolls,
 * and the name and the handle stay in view.
 */
export function ResultCard({ name, emojiPath, meaning, emojiWidth, elevation, limits }: ResultCardProps) {
  const { width: W } = useColumn();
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
        { marginHorizontal: 0.04 * W, elevation, boxShadow: elevationShadow(elevation) },
        limits && { maxHeight: limits.cardMaxHeight },
      ]}
    >
      {/* A name wider than the card wraps, and the emoji goes below it when it no longer fits beside. */}
      <View style={styles.nameRow}>
        <AppText style={[styles.name, { fontSize: 0.08 * W }]}>{name}</AppText>
        {emoji !== undefined && (
          <Image
            source={emoji}
            accessibilityLabel={emojiLabel(emojiPath ?? '')}
            style={{ width: emojiWidth, height: emojiWidth * aspectOf(emoji) }}
            testID="resultEmoji"
          />
        )}
      </View>
      <ScrollView
        style={[styles.meaningBox, limits && { maxHeight: limits.meaningMaxHeight }]}
        testID="meaningBox"
      >
        {meaningText}
      </ScrollView>
      <AppText style={[styles.handle, { fontSize: 0.04 * W, marginRight: 0.05 * W, marginBottom: 0.05 * W }]}>
        @Veltaro
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Global.whiteColor, borderRadius: 20, overflow: 'hidden', flexShrink: 1 },
  nameRow: {
    flexShrink: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 10,
  },
  // minWidth 0 lets a name of one long word shrink to the card and break
  // inside the word, where the browser would otherwise keep it whole.
  name: {
    fontFamily: BALOO,
    fontWeight: '700',
    color: Global.blackColor,
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'center',
  },
  meaning: { fontFamily: RANCHO, color: Global.blackColor, margin: 20 },
  // As tall as the meaning, and shorter only where the card has no more room.
  meaningBox: { flexGrow: 0, flexShrink: 1 },
  handle: { fontFamily: BALOO, color: Global.blackColor, textAlign: 'right', flexShrink: 0 },
});
