import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { Global } from '../Global';
import { usePlatform } from '../platform/PlatformProvider';
import type { RootStackParamList } from '../shell/routes';
import { startConnectivityWatch } from '../shell/connectivityWatch';
import { OFFLINE_TOAST, TOAST_LOGO_TOGGLED } from '../shell/fixedTexts';
import { laterScreens } from '../shell/laterScreens';
import { useDoubleTap } from '../ui/useDoubleTap';
import { Background } from '../ui/Background';
import { ScreenColumn } from '../ui/ScreenColumn';
import { aspectOf as aspect, imageFor } from '../ui/pictures';
import { useFade } from '../ui/useFade';
import { useColumn } from '../ui/useColumn';
import { useMounted } from '../ui/useMounted';

const LOGO_DELAY_MS = 2000;
const MOVE_DELAY_MS = 4000;

export default function SplashScreen() {
  const platform = usePlatform();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width: W } = useColumn();
  const [logoOpacity, setLogoOpacity] = useState(0);
  const opacity = useFade(logoOpacity);
  const isMounted = useMounted();
  const moved = useRef(false);

  useEffect(() => {
    // Cleared when the splash goes: a timer that fires after it has nothing left to do.
    const timers: ReturnType<typeof setTimeout>[] = [];
    const ChangeValue = () => setLogoOpacity(1);
    // Name entry cannot be drawn before its chunk has loaded: until then the
    // splash stays, and says so each time a try fails.
    const moveOn = () => {
      if (laterScreens.current()) {
        navigation.replace('EnterName');
        return;
      }
      const warn = () => {
        if (isMounted()) platform.toast.show(OFFLINE_TOAST, 'alert');
      };
      if (laterScreens.failing()) warn();
      const stop = laterScreens.onFailure(warn);
      void laterScreens.load().then(() => {
        stop();
        if (isMounted()) navigation.replace('EnterName');
      });
    };
    // Each report of a connection starts a timer of its own; the first to fire
    // moves on. The watch outlives the splash: its reports once the splash
    // has gone start none.
    const startTime = () => {
      // A report of a connection: a load that failed may work now.
      laterScreens.retryNow();
      if (!isMounted()) return;
      timers.push(
        setTimeout(() => {
          if (moved.current) return;
          moved.current = true;
          moveOn();
        }, MOVE_DELAY_MS),
      );
    };
    const startTime2 = () => timers.push(setTimeout(ChangeValue, LOGO_DELAY_MS));

    startTime2();
    // The watch outlives this screen and runs until the app ends.
    startConnectivityWatch(platform, startTime);
    return () => timers.forEach(clearTimeout);
  }, [navigation, platform, isMounted]);

  const onTap = useDoubleTap(() => {
    platform.toast.show(TOAST_LOGO_TOGGLED);
    setLogoOpacity((value) => (value === 0 ? 1 : 0));
  });

  const branding = imageFor(Global.branding);
  const brandingStyle = { width: 0.3 * W, height: 0.3 * W * aspect(branding) };
  const logo = imageFor(Global.titleLogo);

  return (
    <Pressable style={styles.page} onPress={onTap} accessible={false} testID="splashPage">
      <Background>
        <ScreenColumn style={styles.column}>
          {/* An unseen twin of the foot mark, so that the logo stands midway. */}
          <Image source={branding} style={[brandingStyle, styles.hidden]} accessible={false} />
          <Animated.Image
            source={logo}
            accessibilityLabel="Veltaro"
            accessibilityRole="image"
            testID="titleLogo"
            style={{ width: 0.5 * W, height: 0.5 * W * aspect(logo), opacity }}
          />
          <Image source={branding} style={brandingStyle} accessible={false} />
        </ScreenColumn>
      </Background>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 20,
    paddingBottom: 20,
  },
  hidden: { opacity: 0 },
});
