import { createNavigationContainerRef } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { myapp as Myapp } from '../main';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { RootStackParamList, RouteName } from '../shell/routes';
import { createFakePlatform, type FakePlatformHarness } from './fakePlatform';

/** Renders an element under the provider with a fake platform. */
export function renderWithPlatform(
  element: ReactElement,
  fake: FakePlatformHarness = createFakePlatform(),
  options?: RenderOptions,
) {
  const result = render(<PlatformProvider platform={fake.platform}>{element}</PlatformProvider>, options);
  return { ...result, fake };
}

/** Renders the whole app on the fake platform, opening on `route`. */
export function renderApp(
  route: RouteName = 'SplashScreen',
  fake: FakePlatformHarness = createFakePlatform(),
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <Myapp
      platform={fake.platform}
      laterScreens={fake.laterScreens}
      initialRouteName={route}
      navigationRef={navigation}
    />,
  );
  /** Route names of the stack, bottom first. */
  const stack = (): string[] => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...result, fake, navigation, stack };
}
