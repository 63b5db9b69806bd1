import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import { Global } from '../Global';
import { usePlatform } from '../platform/PlatformProvider';
import type { RootStackParamList } from '../shell/routes';
import { startConnectivityWatch } from '../connectivityWatch';
import { useLaterScreensLoad } from '../shell/laterScreensLoad';
import { OFFLINE_TOAST, TOAST_LOGO_TOGGLED } from '../shell/fixedTexts';
import { useDoubleTap } from '../ui/useDoubleTap';
import { Page } from '../ui/Page';
import { aspectOf as aspect, imageFor } from '../ui/pictures';
import { useFade } from '../ui/useFade';
import { fittedColumn, useColumn } from '../ui/useColumn';

const LOGO_DELAY_MS = 2000;
const MOVE_DELAY_MS = 4000;
/** The foot mark's width, and the logo's, as fractions of the screen's. */
const BRANDING_WIDTH = 0.3;
const LOGO_WIDTH = 0.5;
/** From the screen's top and bottom edges to the foot mark and its unseen twin. */
const EDGE_GAP = 20;

/**
 * The splash's timed steps: 2 s after the start the logo shows, and each
 * report of a connection starts a 4 s timer of its own, never cancelled; the
 * first to fire moves to name entry. Every timer ends with the splash. The
 * connectivity watch outlives it: its reports once the splash has gone start
 * none.
 */
function useSplashSteps(setLogoOpacity: (opacity: number) => void) {
  const platform = usePlatform();
  const laterScreens = useLaterScreensLoad();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  useEffect(() => {
    const { toast } = platform;
    let shown = true;
    let moving = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (ms: number, step: () => void) => timers.push(setTimeout(step, ms));
    const warnOffline = () => {
      if (shown) toast.show(OFFLINE_TOAST, 'alert');
    };

    // The logo shows 2 s after the start, once.
    const showLogo = () => setLogoOpacity(1);
    const startLogoTimer = () => after(LOGO_DELAY_MS, showLogo);

    // Name entry cannot be drawn before its chunk has loaded: until then the
    // splash stays, and says so each time a try fails.
    const moveToNameEntry = () => {
      if (moving) return;
      moving = true;
      if (laterScreens.current()) {
        navigation.replace('EnterName');
        return;
      }
      if (laterScreens.failing()) warnOffline();
      const stop = laterScreens.onFailure(warnOffline);
      void laterScreens.load().then(() => {
        stop();
        if (shown) navigation.replace('EnterName');
      });
    };

    // Each report of a connection starts a 4 s timer of its own to the move.
    const onConnected = () => {
      // A load that failed may work now.
      laterScreens.retryNow();
      if (shown) after(MOVE_DELAY_MS, moveToNameEntry);
    };

    startLogoTimer();
    // The watch outlives this screen and runs until the app ends.
    startConnectivityWatch(platform, onConnected);
    return () => {
      shown = false;
      timers.forEach(clearTimeout);
    };
  }, [navigation, platform, laterScreens, setLogoOpacity]);
}

export default function SplashScreen() {
  const platform = usePlatform();
  // The splash keeps to the window's height wherever its pictures fit there.
  const column = fittedColumn(useColumn(), partsHeight);
  const W = column.width;
  const [logoOpacity, setLogoOpacity] = useState(0);
  const opacity = useFade(logoOpacity);
  useSplashSteps(setLogoOpacity);

  const onTap = useDoubleTap(() => {
    platform.toast.show(TOAST_LOGO_TOGGLED);
    setLogoOpacity((value) => (value === 0 ? 1 : 0));
  });

  const branding = imageFor(Global.branding);
  const brandingStyle = { width: BRANDING_WIDTH * W, height: BRANDING_WIDTH * W * aspect(branding) };
  const logo = imageFor(Global.titleLogo);

  return (
    <Page column={column} style={styles.column} onPress={onTap} testID="splashPage">
      {/* An unseen twin of the foot mark, so that the logo stands midway. */}
      <Image source={branding} style={[brandingStyle, styles.hidden]} accessible={false} />
      <Animated.Image
        source={logo}
        accessibilityLabel="Veltaro"
        accessibilityRole="image"
        testID="titleLogo"
        style={{ width: LOGO_WIDTH * W, height: LOGO_WIDTH * W * aspect(logo), opacity }}
      />
      <Image source={branding} style={brandingStyle} accessible={false} />
    </Page>
  );
}

/** The height the splash's pictures take in a column W wide, the free room between them left out. */
function partsHeight(W: number): number {
  const height = (path: string, width: number) => width * aspect(imageFor(path));
  return (
    2 * EDGE_GAP + 2 * height(Global.branding, BRANDING_WIDTH * W) + height(Global.titleLogo, LOGO_WIDTH * W)
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: EDGE_GAP,
    paddingBottom: EDGE_GAP,
  },
  hidden: { opacity: 0 },
});
