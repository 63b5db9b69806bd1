import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, lazy, Suspense, useEffect, useMemo, type ComponentType } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_FONT } from './ui/AppText';
import { loadFonts } from './shell/fonts';
import { PlatformProvider } from './platform/PlatformProvider';
import type { AppPlatform } from './platform/types';
import { closedStaysClosed, routePaths, type RootStackParamList, type RouteName } from './shell/routes';
import SplashScreen from './screens/SplashScreen';
import { logFailure } from './shell/fixedTexts';
import { LaterScreensLoadContext, type LaterScreens, type LaterScreensLoad } from './shell/laterScreensLoad';
import { startHistoryMarks } from './shell/historyMarks';
import { navigationBackground } from './root/navigationBackground';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the splash screen is in the first bundle; the others load while it
 * shows, and the splash moves on once they have (a failed load is retried).
 * Each screen after the splash draws its screen from the load it is given.
 */
function lazyScreen(load: LaterScreensLoad, name: keyof LaterScreens): ComponentType {
  const Lazy = lazy(() => load.load().then((screens) => ({ default: screens[name] })));
  return function LazyScreen() {
    // Loaded while the splash showed: drawn at once. Through lazy() it would
    // suspend on its first build all the same, and a suspended screen is
    // revealed only some 300 ms later.
    const loaded = load.current();
    if (loaded) return createElement(loaded[name]);
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

const lazyScreens = (load: LaterScreensLoad) => ({
  EnterName: lazyScreen(load, 'EnterName'),
  NameMeaning: lazyScreen(load, 'NameMeaning'),
  FakeMeaning: lazyScreen(load, 'FakeMeaning'),
  FakeMeaning2: lazyScreen(load, 'FakeMeaning2'),
});

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: navigationBackground,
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

// Before the navigator writes the first entry.
startHistoryMarks();

export interface MyappProps {
  platform: AppPlatform;
  /** The load of the screens after the splash, started as the app starts. */
  laterScreens: LaterScreensLoad;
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
  laterScreens,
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
    const stop = laterScreens.onFailure((error) => logFailure(platform.log, error));
    // Fetched while the splash screen shows, so name entry opens at once.
    void laterScreens.load();
    return stop;
  }, [platform, laterScreens]);
  const screens = useMemo(() => lazyScreens(laterScreens), [laterScreens]);
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <PlatformProvider platform={platform}>
          <LaterScreensLoadContext.Provider value={laterScreens}>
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
                <Stack.Screen name="EnterName" component={screens.EnterName} />
                <Stack.Screen name="NameMeaning" component={screens.NameMeaning} />
                <Stack.Screen name="FakeMeaning" component={screens.FakeMeaning} />
                <Stack.Screen name="FakeMeaning2" component={screens.FakeMeaning2} />
              </Stack.Navigator>
            </NavigationContainer>
          </LaterScreensLoadContext.Provider>
        </PlatformProvider>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
};

/** The entry point: runs `myapp` as the root of the user interface, and nothing else. */
export function main(
  register: (component: ComponentType) => void,
  platform: AppPlatform,
  laterScreens: LaterScreensLoad,
): void {
  register(() => createElement(myapp, { platform, laterScreens }));
}
