import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Global, setAppState } from '../../Global';
import { colorEmoji, EMOJI_COUNT, emojiLabel, tilePath } from '../../meaning/emoji';
import { elevationShadow } from '../../ui/elevationShadow';
import { imageFor } from '../../ui/pictures';
import { useColumn } from '../../ui/useColumn';

// One row per emoji number, its colours along it.
const COLUMNS = colorEmoji.length;
const TILE_COUNT = EMOJI_COUNT * COLUMNS;
const CARD_MARGIN = 20;
const SCROLLING_WINDOW = 5;
/** Rows beyond those in view that are ready before the grid first scrolls: what a fling shows first. */
const ROWS_BEYOND_VIEW = 2;
/** The card's width, as a fraction of the screen's, and its height, of the screen's and of the window's. */
const CARD_WIDTH = 0.8;
const CARD_HEIGHT = 0.5;
const CARD_HEIGHT_IN_WINDOW = 0.9;
const CARD_ELEVATION = 10;
/** The dimmed screen behind the card. */
const BACKDROP_COLOUR = 'rgba(0,0,0,0.54)';
const TILE_INDEXES: readonly number[] = Array.from({ length: TILE_COUNT }, (_, i) => i);
/**
 * How long the picker takes to fade in: the Modal's fade, 250 ms in a browser
 * and a little less on phones, with some to spare. Until then a tap outside
 * the card is the second tap of a double tap on "Choose emoji", which lands
 * on the backdrop that has just covered the button.
 */
export const OPENING_MS = 300;

export interface EmojiPickerProps {
  /** The dialog closed without a pick: a tap outside the card, or the system back. */
  onClose(): void;
  /** A tile was tapped; `Global.femoji` already holds its picture. */
  onPicked(): void;
}

/**
 * The emoji picker over the composer. It is mounted afresh for each opening,
 * so every opening starts at the top of the grid.
 */
export function EmojiPicker({ onClose, onPicked }: EmojiPickerProps) {
  const { width: W, height: H, window } = useColumn();
  const cardWidth = CARD_WIDTH * W;
  // The picker stands over the window, not on the page: where the page is
  // taller than the window and scrolls, the card still keeps inside the window.
  const cardHeight = Math.min(CARD_HEIGHT * H, CARD_HEIGHT_IN_WINDOW * window.height);
  const tile = (cardWidth - 2 * CARD_MARGIN) / COLUMNS;
  const gridHeight = cardHeight - 2 * CARD_MARGIN;
  // Rows, not tiles: the list counts a row of five as one item. Until the
  // grid first scrolls, the rows in view and two more, the rows a fling shows
  // first, with their pictures loaded. windowSize is in grid heights, half of
  // the extra below the grid; this one ends inside the last of those rows.
  const rowsInView = Math.max(1, Math.ceil(gridHeight / tile));
  const restingRows = rowsInView + ROWS_BEYOND_VIEW;
  const restingWindow = 1 + (2 * ((restingRows - 0.5) * tile - gridHeight)) / gridHeight;
  // Scrolling, two grids above and below, a grid of rows at a time: in a
  // browser the list adds rows mid-fling only once it runs short, and a fling
  // covers about a grid before it does.
  const [scrolled, setScrolled] = useState(false);
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOpened(true), OPENING_MS);
    return () => clearTimeout(timer);
  }, []);

  const pick = useCallback(
    (i: number) => {
      setAppState({ femoji: tilePath(i) });
      onPicked();
    },
    [onPicked],
  );

  const renderTile: ListRenderItem<number> = ({ item }) => (
    <EmojiTile index={item} size={tile} onPick={pick} />
  );

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onClose}
      aria-label="Choose an emoji"
      testID="emojiPicker"
    >
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          disabled={!opened}
          accessibilityRole="button"
          accessibilityLabel="Close emoji picker"
        />
        <View style={[styles.card, { width: cardWidth, height: cardHeight }]}>
          <FlatList
            testID="emojiGrid"
            data={TILE_INDEXES}
            numColumns={COLUMNS}
            renderItem={renderTile}
            keyExtractor={(i) => String(i)}
            getItemLayout={(_, row) => ({ length: tile, offset: tile * row, index: row })}
            initialNumToRender={restingRows}
            maxToRenderPerBatch={rowsInView}
            windowSize={scrolled ? SCROLLING_WINDOW : restingWindow}
            onScroll={scrolled ? undefined : () => setScrolled(true)}
            showsVerticalScrollIndicator={false}
          />
        </View>
      </View>
    </Modal>
  );
}

interface EmojiTileProps {
  index: number;
  size: number;
  onPick(index: number): void;
}

const EmojiTile = memo(function EmojiTile({ index, size, onPick }: EmojiTileProps) {
  const path = tilePath(index);
  return (
    <Pressable
      onPress={() => onPick(index)}
      accessibilityRole="button"
      accessibilityLabel={emojiLabel(path)}
      style={{ width: size, height: size }}
    >
      <Image source={imageFor(path)} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOUR },
  card: {
    backgroundColor: Global.whiteColor,
    borderRadius: 20,
    elevation: CARD_ELEVATION,
    boxShadow: elevationShadow(CARD_ELEVATION),
    padding: CARD_MARGIN,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
