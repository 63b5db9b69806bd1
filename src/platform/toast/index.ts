import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import type { ToastPort, ToastView } from './types';

/**
 * Toasts drawn with `view`. A root sibling stays over whatever screen is
 * shown, on phones and in the browser, and goes once its toast has faded out.
 */
export function createToast(view: ToastView): ToastPort {
  return {
    show(text, style = 'plain') {
      const sibling: RootSiblings = new RootSiblings(
        createElement(view, { text, style, onHidden: () => sibling.destroy() }),
      );
    },
  };
}
