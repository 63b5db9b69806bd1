import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../platform/PlatformProvider';
import { picturePaths } from './appPictures';
import { Background } from './Background';
import { measureBox } from './measureBox';
import { imageFor } from './pictures';
import { createPageRoom, PageRoomContext, type PageRoom } from './toastRoom';
import { ColumnProvider, scrolls, useColumn, type Column } from './useColumn';

export interface PageProps {
  children: ReactNode;
  /**
   * The column the screen chose for its page (see `fittedColumn`), which its
   * parts then take their sizes from; the window's by default.
   */
  column?: Column;
  /**
   * How tall the page is: the column's height, shared out between its parts
   * (`column`), or at least that, and taller where its parts need more
   * (`content`), which then scroll as one page.
   */
  height?: 'column' | 'content';
  /** Keeps the screen's parts within the device's safe area. */
  withinSafeArea?: boolean;
  /**
   * The capture area: the column, drawing its own copy of the window's
   * background where it lies behind it, so that a capture of the column
   * alone shows it.
   */
  area?: Ref<View>;
  /** The column's own style: how it lays the screen's parts out. */
  style?: StyleProp<ViewStyle>;
  /** A tap anywhere on the page. The page is no stop of the keyboard's Tab for it. */
  onPress?: () => void;
  testID?: string;
}

/**
 * A screen's whole page: the app's background over the window and, centred
 * on it, the phone-shaped column that holds the screen's own parts. In a
 * window as tall as the column, it is the window. In a shorter one (a phone
 * on its side, a laptop's browser), the page keeps the column's phone height
 * and scrolls as one in the window, with its scroll bar and a fade at the
 * edge where more of it lies beyond, so that nothing of it is cut off for
 * good and no box of it has to scroll on its own. It opens at its top, or
 * where the part that a person reads first stands (see `useReadFirst`).
 */
export function Page({
  children,
  column: chosen,
  height = 'column',
  withinSafeArea = false,
  area,
  style,
  onPress,
  testID,
}: PageProps) {
  const windowColumn = useColumn();
  const column = chosen ?? windowColumn;
  const insets = useSafeAreaInsets();
  const room = usePageRoom();
  const scroller = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const opened = useRef(false);
  const [pageWidth, setPageWidth] = useState<number | undefined>(undefined);
  // The scroll's frame and content as last measured. Browsers measure them some frames after the
  // page is drawn, each on its own: until then the page takes them to be the window and the column
  // its content is at least as tall as, so that its first frames already show the fade.
  const [view, setView] = useState(() => ({
    frame: column.window.height,
    content: column.height,
    offset: 0,
  }));
  const scrollable = height === 'content' || scrolls(column);

  // The part read first: once laid out, the page opens where it stands in the window.
  const readFirst = useCallback(
    (part: View) => {
      if (opened.current || !scrollable) return;
      opened.current = true;
      void Promise.all([measureBox(part), measureBox(content.current)]).then(([box, page]) => {
        if (!box || !page) return;
        const y = openingOffset({
          part: { top: box.y - page.y },
          page: page.height,
          window: column.window.height,
        });
        if (y > 0) scroller.current?.scrollTo({ y, animated: false });
      });
    },
    [scrollable, column.window.height],
  );

  const columnView = (
    <View
      ref={area}
      collapsable={false}
      testID={testID}
      style={[
        styles.column,
        { width: column.width },
        withinSafeArea && { paddingTop: insets.top, paddingBottom: insets.bottom },
        area !== undefined && styles.clipped,
        style,
      ]}
    >
      {area !== undefined && (
        <AreaBackdrop
          style={[
            styles.picture,
            {
              // The page's picture covers the page, which a scroll bar may make narrower than the window.
              left: -((pageWidth ?? column.window.width) - column.width) / 2,
              width: pageWidth ?? column.window.width,
              height: column.height,
            },
          ]}
        />
      )}
      {children}
    </View>
  );

  const backed = (
    <Background>
      {onPress === undefined ? (
        columnView
      ) : (
        // Taps anywhere: a double tap is no keyboard's action, so this is no Tab stop.
        <Pressable style={styles.fill} onPress={onPress} accessible={false} focusable={false}>
          {columnView}
        </Pressable>
      )}
    </Background>
  );

  const page = (
    <PageRoomContext.Provider value={room}>
      <ReadFirstContext.Provider value={readFirst}>
        {chosen === undefined ? backed : <ColumnProvider value={chosen}>{backed}</ColumnProvider>}
      </ReadFirstContext.Provider>
    </PageRoomContext.Provider>
  );
  if (!scrollable) return page;

  const onLayout = (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    setView((last) => ({ ...last, offset: nativeEvent.contentOffset.y }));
    room.moved();
  };
  const moreAbove = view.offset > 1;
  const moreBelow = view.offset + view.frame < view.content - 1;

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={
          height === 'content' ? { minHeight: column.height } : { height: column.height }
        }
        keyboardShouldPersistTaps="handled"
        onLayout={({ nativeEvent }) => setView((last) => ({ ...last, frame: nativeEvent.layout.height }))}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(_, contentHeight) => {
          setView((last) => ({ ...last, content: contentHeight }));
          // Phones show their scroll bar only while the page moves: once at the start says that it does.
          scroller.current?.flashScrollIndicators();
        }}
      >
        <View ref={content} collapsable={false} style={styles.fill} onLayout={onLayout}>
          {page}
        </View>
      </ScrollView>
      {moreAbove && <EdgeFade edge="top" />}
      {moreBelow && <EdgeFade edge="bottom" />}
    </View>
  );
}

/**
 * The capture area's own copy of the app's background, marked for the
 * capture as the area's backdrop.
 */
function AreaBackdrop({ style }: { style: StyleProp<ImageStyle> }) {
  const { capture } = usePlatform();
  return (
    <Image source={imageFor(picturePaths.bg)} accessible={false} {...capture.backdropMark} style={style} />
  );
}

/** The page's part in the toasts' room, from its mount to its unmount. */
function usePageRoom(): PageRoom {
  const [{ room, show }] = useState(createPageRoom);
  useEffect(show, [show]);
  return room;
}

/**
 * How far a page scrolls as it opens on the part read first: as far down as
 * the part's top allows, so that the part is in view whole where the window
 * holds it, with as much of what follows it (its controls) as fits, and
 * otherwise its top stands at the window's top.
 */
export function openingOffset({
  part,
  page,
  window,
}: {
  /** The part's top from the page's top. */
  part: { top: number };
  page: number;
  window: number;
}): number {
  // Whole pixels, down: a page scrolls by whole pixels, and half of one would cut the part's top.
  return Math.max(0, Math.floor(Math.min(part.top, page - window)));
}

const ReadFirstContext = createContext<((part: View) => void) | null>(null);

/**
 * For the part of a page that a person reads first (a result's card): a page
 * that scrolls opens with that part in view whole, or, where the window
 * cannot hold it, with its top in view. Gives the part's view its ref and
 * its layout handler.
 */
export function useReadFirst(): [setPart: (part: View | null) => void, onLayout: () => void] {
  const readFirst = useContext(ReadFirstContext);
  const [part, setPart] = useState<View | null>(null);
  const onLayout = useCallback(() => {
    if (part && readFirst) readFirst(part);
  }, [part, readFirst]);
  return [setPart, onLayout];
}

/** How far an edge fade reaches into the window, in strips, the edge's own first. */
const EDGE_FADE = [0.45, 0.35, 0.26, 0.18, 0.11, 0.05];
const EDGE_FADE_STRIP = 4;

/** A dark fade at the window's edge where more of the page lies beyond: the page scrolls. */
function EdgeFade({ edge }: { edge: 'top' | 'bottom' }) {
  const strips = edge === 'top' ? EDGE_FADE : [...EDGE_FADE].reverse();
  return (
    <View
      pointerEvents="none"
      accessible={false}
      aria-hidden
      testID={edge === 'top' ? 'pageMoreAbove' : 'pageMoreBelow'}
      style={[styles.edge, edge === 'top' ? styles.top : styles.bottom]}
    >
      {strips.map((opacity, i) => (
        <View key={i} style={[styles.strip, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignSelf: 'center' },
  clipped: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0 },
  edge: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  strip: { height: EDGE_FADE_STRIP, backgroundColor: '#000' },
});
