import type { NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './index';
import type { ConnectivityReport } from './types';

type Handler = (state: NetInfoState) => void;
/** What the adapter reads of a state; NetInfo's own types want its enums. */
type State = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };

jest.mock('@react-native-community/netinfo', () => {
  const handlers = new Set<Handler>();
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addEventListener: jest.fn((handler: Handler) => {
        handlers.add(handler);
        return () => handlers.delete(handler);
      }),
    },
    emit: (state: State) => handlers.forEach((h) => h(state as unknown as NetInfoState)),
  };
});

const { emit } = jest.requireMock<{ emit: (state: State) => void }>('@react-native-community/netinfo');

const online = { type: 'other', isConnected: true, isInternetReachable: null } as const;
const offline = { type: 'unknown', isConnected: false, isInternetReachable: null } as const;

function subscribe() {
  const heard: ConnectivityReport[] = [];
  const unsubscribe = connectivity.subscribe((report) => heard.push(report));
  return { heard, unsubscribe };
}

test('the first state, handed over three times by NetInfo, is one report', () => {
  const { heard, unsubscribe } = subscribe();
  emit(online);
  emit(online);
  emit(online);
  expect(heard).toEqual([{ kind: 'other', connected: true }]);
  unsubscribe();
});

test('a state that repeats with another reachability is no new report; a change is', () => {
  const { heard, unsubscribe } = subscribe();
  emit({ type: 'unknown', isConnected: null, isInternetReachable: null });
  emit(offline);
  emit({ ...offline, isInternetReachable: false });
  emit(online);
  emit({ type: 'wifi', isConnected: true, isInternetReachable: true });
  expect(heard).toEqual([
    { kind: 'unknown', connected: false },
    { kind: 'other', connected: true },
    { kind: 'wifi', connected: true },
  ]);
  unsubscribe();
});

test('a later subscriber hears the current state once, even if the first one heard it before', () => {
  const first = subscribe();
  emit(online);
  const second = subscribe();
  emit(online);
  emit(online);
  expect(first.heard).toHaveLength(1);
  expect(second.heard).toEqual([{ kind: 'other', connected: true }]);
  first.unsubscribe();
  second.unsubscribe();
});
