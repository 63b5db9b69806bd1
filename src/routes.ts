/** The five routes of the app; each route name is the name of its screen. */
export type RootStackParamList = {
  SplashScreen: undefined;
  EnterName: undefined;
  NameMeaning: undefined;
  FakeMeaning: undefined;
  FakeMeaning2: undefined;
};

export type RouteName = keyof RootStackParamList;

export const routeNames: readonly RouteName[] = [
  'SplashScreen',
  'EnterName',
  'NameMeaning',
  'FakeMeaning',
  'FakeMeaning2',
];
