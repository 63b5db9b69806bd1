import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import { ToastView } from './ToastView';
import type { ToastPort } from './types';

// A root sibling stays over whatever screen is shown, on phones and in the
// browser, and goes once its toast has faded out.
export const toast: ToastPort = {
  show(text, style = 'plain') {
    const sibling: RootSiblings = new RootSiblings(
      createElement(ToastView, { text, style, onHidden: () => sibling.destroy() }),
    );
  },
};
