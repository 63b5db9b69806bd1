import Toast from 'react-native-root-toast';

import type { ToastPort } from './types';

const ALERT_BLUE = '#2196F3';

// react-native-root-toast draws in a root sibling, so toasts stay over
// whatever screen is shown, on phones and in the browser (as DOM text).
export const toast: ToastPort = {
  show(text, style = 'plain') {
    if (style === 'alert') {
      Toast.show(text, {
        duration: Toast.durations.SHORT,
        position: Toast.positions.CENTER,
        backgroundColor: ALERT_BLUE,
        textColor: '#FFFFFF',
        opacity: 1,
      });
    } else {
      Toast.show(text, { duration: Toast.durations.SHORT, position: Toast.positions.BOTTOM });
    }
  },
};
