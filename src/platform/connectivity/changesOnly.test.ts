import { changesOnly } from './changesOnly';
import type { ConnectivityReport } from './types';

const wifi = { kind: 'wifi', connected: true };
const cellular = { kind: 'cellular', connected: true };
const none = { kind: 'none', connected: false };
// Browsers name an offline state "unknown", with the flag telling it apart.
const unknownOffline = { kind: 'unknown', connected: false };
const unknownOnline = { kind: 'unknown', connected: true };

function heard(reports: ConnectivityReport[]): ConnectivityReport[] {
  const delivered: ConnectivityReport[] = [];
  const listener = changesOnly((report) => delivered.push(report));
  for (const report of reports) listener({ ...report });
  return delivered;
}

test.each`
  case                                          | reports                                             | expected
  ${'the first report'}                         | ${[wifi]}                                           | ${[wifi]}
  ${'a first state handed over three times'}    | ${[wifi, wifi, wifi]}                               | ${[wifi]}
  ${'an offline start handed over three times'} | ${[unknownOffline, unknownOffline, unknownOffline]} | ${[unknownOffline]}
  ${'Wi-Fi to mobile data'}                     | ${[wifi, cellular]}                                 | ${[wifi, cellular]}
  ${'a kind change, whatever the flag'}         | ${[none, unknownOffline]}                           | ${[none, unknownOffline]}
  ${'the connected flag alone'}                 | ${[unknownOffline, unknownOnline]}                  | ${[unknownOffline, unknownOnline]}
  ${'a loss and a return'}                      | ${[wifi, none, none, wifi, wifi]}                   | ${[wifi, none, wifi]}
  ${'a return to an earlier state'}             | ${[wifi, cellular, wifi]}                           | ${[wifi, cellular, wifi]}
`('$case', ({ reports, expected }) => {
  expect(heard(reports)).toEqual(expected);
});

test('each listener hears its own first report', () => {
  const first: ConnectivityReport[] = [];
  const second: ConnectivityReport[] = [];
  const a = changesOnly((r) => first.push(r));
  a(wifi);
  const b = changesOnly((r) => second.push(r));
  b(wifi);
  a(wifi);
  expect(first).toEqual([wifi]);
  expect(second).toEqual([wifi]);
});
