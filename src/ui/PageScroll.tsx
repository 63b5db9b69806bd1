import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ColumnProvider, scrolls, useColumn, type Column } from './useColumn';

/** The width of the page a screen lies on, as laid out: a scroll bar beside it takes some of the window's. */
const PageWidth = createContext<number | undefined>(undefined);

/** The page's width as laid out, or undefined outside a scrolling page (the window's width then). */
export const usePageWidth = (): number | undefined => useContext(PageWidth);

export interface PageScrollProps {
  children: ReactNode;
  /**
   * Where a page that scrolls opens: at its top, or scrolled to its middle,
   * so that what the page centres stands centred in the window.
   */
  opensAt?: 'top' | 'middle';
  /**
   * The column the screen chose for its page (see `fittedColumn`), which its
   * parts then take their sizes from; the window's by default.
   */
  column?: Column;
}

/**
 * A screen's whole page, background included. In a window as tall as the
 * column, it is the window. In a shorter one (a phone on its side, a laptop's
 * browser), it is the column's phone height and scrolls as one in the window,
 * with its scroll bar, so nothing of it is cut off for good and no box of it
 * has to scroll on its own.
 */
export function PageScroll({ children, opensAt = 'top', column: chosen }: PageScrollProps) {
  const windowColumn = useColumn();
  const column = chosen ?? windowColumn;
  const scroller = useRef<ScrollView>(null);
  const opened = useRef(false);
  const [width, setWidth] = useState<number | undefined>(undefined);

  const page = chosen === undefined ? children : <ColumnProvider value={chosen}>{children}</ColumnProvider>;
  if (!scrolls(column)) return <View style={styles.page}>{page}</View>;

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    if (opened.current) return;
    opened.current = true;
    if (opensAt === 'middle') {
      const y = (column.height - column.window.height) / 2;
      scroller.current?.scrollTo({ y, animated: false });
    }
  };

  return (
    <ScrollView
      ref={scroller}
      style={styles.page}
      contentContainerStyle={{ height: column.height }}
      keyboardShouldPersistTaps="handled"
      // Phones show their scroll bar only while the page moves: once at the start says that it does.
      onContentSizeChange={() => scroller.current?.flashScrollIndicators()}
    >
      <View style={styles.page} onLayout={onLayout}>
        <PageWidth.Provider value={width}>{page}</PageWidth.Provider>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
