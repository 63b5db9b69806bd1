// Jest stand-in for the part of @react-native-community/netinfo that the connectivity adapter uses:
// `jest.mock('@react-native-community/netinfo', () => jest.requireActual('…/testing/netInfoFake'))`.
// Checked against NetInfo's own types, so an update that reshapes them fails the typecheck here.
// Tests hand every listener a state with `emitNetInfo`, as NetInfo does on each of its reports.
import type * as Real from '@react-native-community/netinfo';

type NetInfo = typeof Real.default;

/** What the adapter reads of a state; the type as a plain string, where NetInfo's own wants its enum. */
export type NetInfoReport = Pick<Real.NetInfoState, 'isConnected' | 'isInternetReachable'> & {
  type: `${Real.NetInfoStateType}`;
};

const handlers = new Set<Real.NetInfoChangeHandler>();

const NetInfoFake = {
  configure() {},
  addEventListener(handler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
} satisfies Pick<NetInfo, 'configure' | 'addEventListener'>;

export default NetInfoFake;

/** Hands `report` to every listener, with no details (the adapter reads none). */
export function emitNetInfo(report: NetInfoReport): void {
  const state = { details: null, ...report } as Real.NetInfoState;
  for (const handler of [...handlers]) handler(state);
}
