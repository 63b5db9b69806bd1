import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import { measureBox, type Box } from './measureBox';

export type { Box };

/**
 * Where a plain toast may stand: near the bottom of the window, yet on no
 * control of the screen shown. Each page says it is shown (the last one
 * mounted is on top: the navigator mounts a pushed screen over the ones it
 * keeps below), its controls say where they are when asked, and a toast
 * asks them again whenever the page moves under it.
 */

type Measure = () => Promise<Box | null>;

interface ShownPage {
  controls: Set<Measure>;
}

const pages: ShownPage[] = [];
const listeners = new Set<() => void>();

const tell = () => listeners.forEach((listener) => listener());

/** Hears of every move of the page shown: a scroll, a control come or gone, another page on top. */
export function onPageMoved(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A page's part in the toasts' room, for as long as it is mounted. */
export interface PageRoom {
  /** Takes in a control, by how it is measured; the returned function lets it go. */
  add(measure: Measure): () => void;
  /** The page moved under its controls (a scroll): any toast places itself again. */
  moved(): void;
}

/**
 * A page's part, made as the page is first drawn: its controls may join at
 * once, and `show` puts it on top as the page mounts, for as long as it is
 * mounted (the returned function ends it).
 */
export function createPageRoom(): { room: PageRoom; show: () => () => void } {
  const page: ShownPage = { controls: new Set() };
  return {
    room: {
      add(measure) {
        page.controls.add(measure);
        tell();
        return () => {
          page.controls.delete(measure);
          tell();
        };
      },
      moved: tell,
    },
    show() {
      pages.push(page);
      tell();
      return () => {
        pages.splice(pages.indexOf(page), 1);
        tell();
      };
    },
  };
}

/** The boxes of the controls of the page on top, as they stand now in the window. */
export async function shownControls(): Promise<Box[]> {
  const page = pages.at(-1);
  if (!page) return [];
  const boxes = await Promise.all([...page.controls].map((measure) => measure()));
  return boxes.filter((box): box is Box => box !== null && box.width > 0 && box.height > 0);
}

/** The page a control lies on; none outside a page (a dialog over it has its own). */
export const PageRoomContext = createContext<PageRoom | null>(null);

/**
 * A ref for a control, so that no toast stands on it. The control is
 * measured only when a toast asks, so it is never out of date.
 */
export function useKeptClearOfToasts<T>(): (node: T | null) => void {
  const room = useContext(PageRoomContext);
  const node = useRef<T | null>(null);
  const measure = useCallback<Measure>(
    () => (node.current ? measureBox(node.current) : Promise.resolve(null)),
    [],
  );
  useEffect(() => room?.add(measure), [room, measure]);
  return useCallback((next: T | null) => {
    node.current = next;
  }, []);
}

/** Space kept between a toast and a control it stands above. */
export const TOAST_CONTROL_GAP = 8;

export interface ToastPlacement {
  window: { width: number; height: number };
  /** The toast's bubble as laid out. */
  toast: { width: number; height: number };
  /** Its lowest place: from the window's bottom edge to the bubble's, with nothing in the way. */
  lowest: number;
  controls: Box[];
}

const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * How far above the window's bottom edge a toast, centred across the window,
 * stands: at its lowest place if it meets no control there, else just above
 * the lowest control it would meet, and so on up. Where no place in the
 * window is clear, it keeps its lowest.
 */
export function toastBottom({ window, toast, lowest, controls }: ToastPlacement): number {
  const x = (window.width - toast.width) / 2;
  const boxAt = (bottom: number): Box => ({
    x,
    y: window.height - bottom - toast.height,
    width: toast.width,
    height: toast.height,
  });
  // Every place a toast can stand: its lowest, and just above each control, lowest first.
  const places = [
    lowest,
    ...controls.map((c) => window.height - c.y + TOAST_CONTROL_GAP).filter((bottom) => bottom > lowest),
  ].sort((a, b) => a - b);
  const clear = places.find(
    (bottom) => boxAt(bottom).y >= 0 && !controls.some((control) => meets(boxAt(bottom), control)),
  );
  return clear ?? lowest;
}
