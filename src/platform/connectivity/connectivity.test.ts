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
    { kind: 'none', connected: false },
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

test.each`
  case                                    | state                                                                 | report
  ${'a browser offline ("unknown")'}      | ${offline}                                                            | ${{ kind: 'none', connected: false }}
  ${'a phone with no network'}            | ${{ type: 'none', isConnected: false, isInternetReachable: false }}   | ${{ kind: 'none', connected: false }}
  ${'a Wi-Fi network with no connection'} | ${{ type: 'wifi', isConnected: false, isInternetReachable: null }}    | ${{ kind: 'none', connected: false }}
  ${'a browser online ("other")'}         | ${online}                                                             | ${{ kind: 'other', connected: true }}
  ${'mobile data'}                        | ${{ type: 'cellular', isConnected: true, isInternetReachable: null }} | ${{ kind: 'cellular', connected: true }}
  ${'a connection of no known kind'}      | ${{ type: 'unknown', isConnected: true, isInternetReachable: null }}  | ${{ kind: 'unknown', connected: true }}
`(
  '$case is reported as $report.kind',
  ({ state, report }: { state: NetInfoReport; report: ConnectivityReport }) => {
    const { heard, unsubscribe } = subscribe();
    emit(state);
    expect(heard).toEqual([report]);
    unsubscribe();
  },
);
