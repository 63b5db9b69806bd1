import { loadChunk } from '../chunks/loadChunk';

export type Renderer = typeof import('./renderer');

let renderer: Promise<Renderer> | undefined;

/**
 * modern-screenshot and the drawing, fetched on first use: they add nothing
 * to the first load of the app. A failed fetch is tried again by the next use.
 */
export function loadRenderer(): Promise<Renderer> {
  if (!renderer) {
    const loading = loadChunk(
      'the capture library',
      () => import('./renderer'),
      (library) =>
        typeof library?.domToForeignObjectSvg === 'function' && typeof library.svgToPng === 'function',
    );
    renderer = loading;
    loading.catch(() => {
      if (renderer === loading) renderer = undefined;
    });
  }
  return renderer;
}
