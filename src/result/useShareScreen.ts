import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { useMounted } from '../ui/useMounted';
import { PICTURE_RATIO, type ShareScreen } from './shareFlows';
import { whenIdle } from '../shell/whenIdle';

/**
 * The state a result screen's share flows work on: the capture area and the
 * controls' flag. A flow that outlives its screen changes nothing on it.
 * Once the screen has opened and the app is idle, the capture is prepared,
 * so that the first share is as quick as the later ones. `adUnit` is the
 * screen's interstitial unit, which the picture share ends with.
 */
export function useShareScreen(adUnit: string) {
  const area = useRef<View | null>(null);
  const [showShareControls, setShow] = useState(true);
  const showRef = useRef(true);
  const isMounted = useMounted();
  const { capture } = usePlatform();

  const setShowShareControls = useCallback(
    (show: boolean) => {
      if (!isMounted()) return;
      showRef.current = show;
      setShow(show);
    },
    [isMounted],
  );

  // Every preparation of the area is let go of by any of its releases.
  const release = useRef<(() => void) | null>(null);
  const prepareCapture = useCallback(() => {
    if (!isMounted()) return;
    release.current = capture.prepare(area, PICTURE_RATIO);
  }, [capture, isMounted]);

  // The picture share is the one a person taps first.
  useEffect(() => {
    const cancel = whenIdle(prepareCapture);
    return () => {
      cancel();
      release.current?.();
    };
  }, [prepareCapture]);

  const screen: ShareScreen = useMemo(
    () => ({
      area,
      showShareControls: () => showRef.current,
      setShowShareControls,
      prepareCapture,
      adUnit,
    }),
    [setShowShareControls, prepareCapture, adUnit],
  );

  return { screen, showShareControls };
}
