import type { InterstitialAd } from '../platform/ads/types';
import type { Rng } from '../platform/random/types';
import type { AppPlatform } from '../platform/types';

type Method = (...args: never[]) => unknown;

/** "port.method" for every method of `T`, the names of nested objects joined by dots. */
type MethodNames<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends Method ? `${Prefix}${K}` : MethodNames<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The same, only the methods that answer with a promise. */
type AsyncMethodNames<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends (...args: never[]) => Promise<unknown>
    ? `${Prefix}${K}`
    : T[K] extends Method
      ? never
      : AsyncMethodNames<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Calls the fake keeps apart from its record (see `prepared`): they change nothing a screen does. */
type UnrecordedCallName = 'capture.prepare';

/**
 * Every call the fake platform records: the ports' methods, and those of the
 * generators and interstitials that the ports hand out.
 */
export type CallName =
  | Exclude<MethodNames<AppPlatform, ''>, UnrecordedCallName>
  | MethodNames<Rng, 'random.'>
  | MethodNames<InterstitialAd, 'ads.interstitial.'>;

/** The calls that `hold` can keep waiting: those that answer with a promise. */
export type AsyncCallName = AsyncMethodNames<AppPlatform, ''>;

/** The calls that `fail` can make throw; a draw records its value after it is made, so it cannot. */
export type FailingCallName = Exclude<CallName, 'random.nextInt'>;

/** "ads", "ads.rewarded": what `names()` can narrow the record to besides one call. */
export type CallPrefix<Name extends string> = Name extends `${infer Head}.${infer Rest}`
  ? Head | `${Head}.${CallPrefix<Rest>}`
  : never;

export interface Call {
  name: CallName;
  args: unknown[];
}

/**
 * How a fake port records its calls: `record` throws a failure set with
 * `fail`, `recordAsync` also waits for a gate set with `hold`.
 */
export interface Recorder {
  record(name: FailingCallName, args: unknown[]): void;
  recordAsync(name: AsyncCallName, args: unknown[]): Promise<void>;
}
