// The types that the sample server's routes share with the server that registers them, in a module of
// their own so that the routes do not import the server that imports them.
import type { FaultMode } from './faults';

export type ServerRole = 'main' | 'fallback';

/** Puts a route's test switches and records back to their start. */
export type Reset = () => void;
/** Registers a reset that `/__control` runs with `reset`. */
export type OnReset = (reset: Reset) => void;

/** Misbehaviour that tests switch on: every interface call is answered this way while set. */
export interface Misbehaviour {
  /** In 'wrongShape' the ping still answers, so the app keeps asking. */
  mode: FaultMode;
  /** Extra delay in milliseconds before each answer. */
  delayMs: number;
}
