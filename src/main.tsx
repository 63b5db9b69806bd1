import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_FONT } from './ui/AppText';
import { splashBackground } from './ui/theme';
import { loadFonts } from './shell/fonts';
import { PlatformProvider, usePlatform } from './platform/PlatformProvider';
import type { AppPlatform } from './platform/types';
import {
  closedStaysClosed,
  followEarlierRuns,
  routePaths,
  type RootStackParamList,
  type RouteName,
} from './shell/routes';
import SplashScreen from './screens/SplashScreen';
import { logFailure } from './shell/fixedTexts';
import type { LaterScreens, LaterScreensLoader } from './shell/laterScreensLoader';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash screen is in the first bundle; the others load while it
// shows, and the splash moves on once they have (a failed load is retried).
// The load is the platform's, so each platform (one per test) has lazy
// screens of its own.
function lazyScreen(pick: (screens: LaterScreens) => ComponentType): ComponentType {
  const lazyFor = new WeakMap<LaterScreensLoader, ComponentType>();
  const lazyScreenOf = (load: LaterScreensLoader) => {
    let Lazy = lazyFor.get(load);
    if (!Lazy) {
      Lazy = lazy(() => load.load().then((screens) => ({ default: pick(screens) })));
      lazyFor.set(load, Lazy);
    }
    return Lazy;
  };
  return function LazyScreen() {
    const load = usePlatform().laterScreens;
    // Loaded while the splash showed: drawn at once. Through lazy() it would
    // suspend on its first build all the same, and a suspended screen is
    // revealed only some 300 ms later.
    const loaded = load.current();
    if (loaded) return createElement(pick(loaded));
    const Lazy = lazyScreenOf(load);
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

const EnterName = lazyScreen((m) => m.EnterName);
const NameMeaning = lazyScreen((m) => m.NameMeaning);
const FakeMeaning = lazyScreen((m) => m.FakeMeaning);
const FakeMeaning2 = lazyScreen((m) => m.FakeMeaning2);

// Under every screen, where a screen's background picture has not been drawn
// yet: on the web nothing, so the page shows through, which paints the same
// picture before any script runs; on phones the native splash's colour.
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: Platform.OS === 'web' ? 'transparent' : splashBackground,
  },
  fonts: {
    regular: { fontFamily: DEFAULT_FONT, fontWeight: '400' },
    medium: { fontFamily: DEFAULT_FONT, fontWeight: '500' },
    bold: { fontFamily: DEFAULT_FONT, fontWeight: '700' },
    heavy: { fontFamily: DEFAULT_FONT, fontWeight: '900' },
  },
};

// The browser's history follows the stack, so its back button pops like the
// phone's back action. Every start opens on the splash screen, whatever the
// address says; and its Forward reopens nothing (see closedStaysClosed).
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: routePaths },
  getInitialURL: () => null,
  getStateFromPath: () => undefined,
};

// Before the navigator writes the first entry: after a reload, the entries of
// the run before are left behind it (see followEarlierRuns).
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  followEarlierRuns(window, `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);
}

export interface MyappProps {
  platform: AppPlatform;
  /** For tests: a route to open on instead of the splash screen, and a handle on the navigator. */
  initialRouteName?: RouteName;
  navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
}

/**
 * The root element: portrait only, the fonts, the theme, the providers and
 * the route table. Named as a component where hooks are checked.
 */
export const myapp = function Myapp({
  platform,
  initialRouteName = 'SplashScreen',
  navigationRef,
}: MyappProps) {
  // After every build of the root element; not awaited, as nothing depends on the answer.
  useEffect(() => {
    platform.orientation.lockPortrait().catch(() => undefined);
  });
  useEffect(() => {
    loadFonts().catch((error: unknown) => logFailure(platform.log, error));
  }, [platform]);
  useEffect(() => {
    const stop = platform.laterScreens.onFailure((error) => logFailure(platform.log, error));
    // Fetched while the splash screen shows, so name entry opens at once.
    void platform.laterScreens.load();
    return stop;
  }, [platform]);
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <PlatformProvider platform={platform}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => 'Veltaro' }}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{ headerShown: false }}
              UNSTABLE_router={closedStaysClosed}
            >
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="EnterName" component={EnterName} />
              <Stack.Screen name="NameMeaning" component={NameMeaning} />
              <Stack.Screen name="FakeMeaning" component={FakeMeaning} />
              <Stack.Screen name="FakeMeaning2" component={FakeMeaning2} />
            </Stack.Navigator>
          </NavigationContainer>
        </PlatformProvider>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
};

/** The entry point: runs `myapp` as the root of the user interface, and nothing else. */
export function main(register: (component: ComponentType) => void, platform: AppPlatform): void {
  register(() => createElement(myapp, { platform }));
}
