import { emitNetInfo as emit, type NetInfoReport } from '../../testing/netInfoFake';
import { connectivity } from './index';
import type { ConnectivityReport } from './types';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('../../testing/netInfoFake'));

const online: NetInfoReport = { type: 'other', isConnected: true, isInternetReachable: null };
const offline: NetInfoReport = { type: 'unknown', isConnected: false, isInternetReachable: null };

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
