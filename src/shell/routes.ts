import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

/** The five routes of the app; each route name is the name of its screen. */
export type RootStackParamList = {
  SplashScreen: undefined;
  EnterName: undefined;
  NameMeaning: undefined;
  FakeMeaning: undefined;
  FakeMeaning2: undefined;
};

export type RouteName = keyof RootStackParamList;

type StackState = StackNavigationState<RootStackParamList>;

/**
 * Router overrides for the app's stack: a reset keeps only the routes that
 * are open now. Screens open by a push or a replace alone, as on a phone.
 *
 * In a browser the resets come from its history: Back resets to an entry
 * whose routes are all still open, but Forward would reset to an entry whose
 * top route has been closed, and bring back a screen that no lookup or submit
 * opened, showing whatever the app state holds by then. Closed screens stay
 * closed; the browser's Forward does nothing.
 */
export function closedStaysClosed<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== 'RESET' || !action.payload)
        return original.getStateForAction(state, action, options);
      const reset = action.payload as Partial<StackState> & Pick<StackState, 'routes'>;
      const open = new Set(state.routes.map((route) => route.key));
      const routes = reset.routes.filter((route) => route.key !== undefined && open.has(route.key));
      if (routes.length === reset.routes.length) return original.getStateForAction(state, action, options);
      if (routes.length === 0) return state;
      const kept = { ...action, payload: { ...reset, routes, index: routes.length - 1 } };
      return original.getStateForAction(state, kept, options);
    },
  };
}
