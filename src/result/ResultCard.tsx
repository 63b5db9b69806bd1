import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type NativeScrollEvent } from 'react-native';

import { Global } from '../Global';
import { emojiLabel } from '../meaning/emoji';
import { BALOO, RANCHO } from '../shell/fonts';
import { AppText } from '../ui/AppText';
import { elevationShadow } from '../ui/elevationShadow';
import { useReadFirst } from '../ui/Page';
import { aspectOf, imageFor } from '../ui/pictures';
import { useColumn } from '../ui/useColumn';
import { withHearts } from '../ui/withHearts';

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
 * all of its meaning there, the meaning alone scrolls, and the name and the
 * handle stay in view. A name too long for its row takes two lines at most
 * and is cut off after them, so that it never takes the meaning's room.
 */
export function ResultCard({ name, emojiPath, meaning, emojiWidth, elevation, limits }: ResultCardProps) {
  const { width: W } = useColumn();
  // Where the page scrolls, it opens on the card.
  const [readFirst, onCardLayout] = useReadFirst();
  const emoji = emojiPath === undefined ? undefined : imageFor(emojiPath);
  const meaningText = (
    <AppText style={[styles.meaning, { fontSize: 0.055 * W }]} testID="meaningText">
      {withHearts(meaning ?? '')}
    </AppText>
  );
  return (
    <View
      ref={readFirst}
      onLayout={onCardLayout}
      style={[
        styles.card,
        { marginHorizontal: 0.04 * W, elevation, boxShadow: elevationShadow(elevation) },
        limits && { maxHeight: limits.cardMaxHeight },
      ]}
    >
      {/* A name wider than the card wraps, and the emoji goes below it when it no longer fits beside. */}
      <View style={styles.nameRow}>
        <AppText style={[styles.name, { fontSize: 0.08 * W }]} numberOfLines={NAME_LINES} testID="resultName">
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
      </View>
      <MeaningBox maxHeight={limits?.meaningMaxHeight}>{meaningText}</MeaningBox>
      <AppText style={[styles.handle, { fontSize: 0.04 * W, marginRight: 0.05 * W, marginBottom: 0.05 * W }]}>
        @Veltaro
      </AppText>
    </View>
  );
}

/** The most lines the name row gives a name. */
const NAME_LINES = 2;

/** How far from each edge of the meaning box its fades reach, in strips of white, the edge's first. */
const FADE = [0.9, 0.7, 0.5, 0.3, 0.15];
const FADE_STRIP = 4;

/**
 * The meaning, in a box that scrolls once the card has no room for all of
 * it. A box that scrolls fades out at the edge that has more text beyond,
 * so that it shows that it does, on every platform and in a shared picture.
 */
function MeaningBox({ maxHeight, children }: { maxHeight?: number; children: ReactNode }) {
  const [view, setView] = useState({ box: 0, content: 0, offset: 0 });
  const moreAbove = view.offset > 1;
  const moreBelow = view.offset + view.box < view.content - 1;
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) =>
    setView((last) => ({ ...last, offset: nativeEvent.contentOffset.y }));
  return (
    <View style={[styles.meaningBox, maxHeight !== undefined && { maxHeight }]}>
      <ScrollView
        style={styles.meaningBox}
        testID="meaningBox"
        onLayout={({ nativeEvent }) => setView((last) => ({ ...last, box: nativeEvent.layout.height }))}
        onContentSizeChange={(_, content) => setView((last) => ({ ...last, content }))}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
      {moreAbove && <Fade edge="top" />}
      {moreBelow && <Fade edge="bottom" />}
    </View>
  );
}

function Fade({ edge }: { edge: 'top' | 'bottom' }) {
  return (
    <View
      pointerEvents="none"
      testID={edge === 'top' ? 'moreAbove' : 'moreBelow'}
      style={[styles.fade, edge === 'top' ? styles.top : styles.bottom]}
    >
      {(edge === 'top' ? FADE : [...FADE].reverse()).map((opacity, i) => (
        <View key={i} style={[styles.strip, { opacity }]} />
      ))}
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
  fade: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  strip: { height: FADE_STRIP, backgroundColor: Global.whiteColor },
  handle: { fontFamily: BALOO, color: Global.blackColor, textAlign: 'right', flexShrink: 0 },
});
