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

/**
 * Each route's address in a browser, after the site's "/": the history
 * follows the stack, and the service worker answers a start on any of them
 * with the page.
 */
export const routePaths = {
  SplashScreen: '',
  EnterName: 'name',
  NameMeaning: 'meaning',
  FakeMeaning: 'compose',
  FakeMeaning2: 'custom',
} as const satisfies Record<RouteName, string>;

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

/** Where the app marks each browser history entry it writes. */
const MARK = 'veltaro';

interface EntryMark {
  /** The run of the page that wrote the entry: a reload starts a new run. */
  run: string;
  /** The entry's place, counted from the first entry the app wrote in this tab. */
  pos: number;
}

/** The parts of a browser window that the history follower uses. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
}

function markOf(state: unknown): EntryMark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Partial<EntryMark> | undefined;
  return typeof mark?.run === 'string' && Number.isInteger(mark.pos) ? (mark as EntryMark) : null;
}

/**
 * Keeps the browser's Back and Forward in step with the screens after a
 * reload. A reload starts on the splash screen alone, but the entries that the
 * run before it pushed stay in the tab's history, and the navigator, which does
 * not know them, shows name entry on each while the address names another
 * screen. Back onto such an entry goes on back past the app's first entry, out
 * of the app, as Back on name entry does on a phone; Forward onto one goes
 * back to where this run is, since closed screens stay closed.
 *
 * Every entry written from here on carries a mark: the run that wrote it and
 * its place. A run that starts on a marked entry carries its count on, so the
 * places of all runs in one tab agree. Must run before the navigator writes its
 * first entry and listens for the browser's moves.
 */
export function followEarlierRuns(page: HistoryWindow, run: string): void {
  const { history } = page;
  // The entry shown now, this run's or an earlier one's, and the last one of this run shown.
  let here = markOf(history.state)?.pos ?? 0;
  let live = here;
  const marked = (state: unknown, pos: number) => ({
    ...(typeof state === 'object' ? state : null),
    [MARK]: { run, pos } satisfies EntryMark,
  });

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state, unused, url) => {
    here = live = here + 1;
    push(marked(state, here), unused, url);
  };
  history.replaceState = (state, unused, url) => {
    live = here;
    replace(marked(state, here), unused, url);
  };

  page.addEventListener(
    'popstate',
    (event) => {
      const mark = markOf(history.state);
      // Entries the app never marked are the navigator's to handle, as before.
      if (mark === null) return;
      const from = here;
      here = mark.pos;
      if (mark.run === run) {
        live = here;
        return;
      }
      // The navigator never hears of an earlier run's entries.
      event.stopImmediatePropagation();
      if (mark.pos < from) history.go(mark.pos > 0 ? -mark.pos : -1);
      else if (mark.pos !== live) history.go(live - mark.pos);
    },
    true,
  );
}
