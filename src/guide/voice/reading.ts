// One reading of a POI, from its start to its end: the state it is in, the one place that moves it on,
// and everything that may still act for it (the timers of its running step, the player's notifications
// of its file, the engines' answers). A step that is left, and a reading that ends (at its end step, by
// a stop or by a new reading), void all of them at once, so nothing of an earlier step can act any more.
import { TimerSet } from '../../foundation/timerSet';
import { audioPlayer, type PlaybackFailure } from '../../platform/audioPlayer';

/**
 * The states of a reading: ready for an automatic reading, the notification sound, the direction, the
 * distance (also where a manual reading starts), the text, the end (reached, or stopped), and aborted
 * (no POI at the text).
 */
export type ReadingState = 'ready' | 'ping' | 'direction' | 'distance' | 'text' | 'ended' | 'aborted';

/** The states that a move enters; each runs its step. */
export type ReadingStep = 'ping' | 'direction' | 'distance' | 'text' | 'ended';

/** `voice.state` numbers the states. */
export const stateNumbers: Readonly<Record<ReadingState, number>> = {
  ready: 0,
  ping: 1,
  direction: 2,
  distance: 3,
  text: 4,
  ended: 5,
  aborted: 6,
};

const following: Readonly<Record<ReadingState, ReadingStep | null>> = {
  ready: 'ping',
  ping: 'direction',
  direction: 'distance',
  distance: 'text',
  text: 'ended',
  ended: null,
  aborted: null,
};

/** The page's player and its source element, as bound when the reading started. */
export interface Player {
  element: HTMLAudioElement | null;
  source: HTMLSourceElement | null;
}

type Timer = ReturnType<typeof setTimeout>;

/** Time past a file's reported length before it counts as stalled. */
const fileSlack = 5000;

export class Reading {
  private current: ReadingState;
  private over = false;
  private readonly timers = new TimerSet();
  /** Ends the running file's playback: its notifications and its stall timer. */
  private endPlayback: (() => void) | null = null;

  /** `runStep` does what a step entered says; it runs once for each move. */
  constructor(
    start: 'ready' | 'distance',
    private readonly player: Player,
    private readonly runStep: (reading: Reading, step: ReadingStep) => void,
  ) {
    this.current = start;
  }

  get state(): ReadingState {
    return this.current;
  }

  /** Leaves the running step and starts the next one; an ended reading does not move any more. */
  next(): void {
    const step = following[this.current];
    if (this.over || step === null) return;
    this.settle(step, step === 'ended');
    this.runStep(this, step);
  }

  /** Ends the reading where it is, without its end step; `aborted` when it has no POI to read. */
  end(state: 'ended' | 'aborted' = 'ended'): void {
    this.settle(state, true);
  }

  private settle(state: ReadingState, over: boolean): void {
    this.timers.clearAll();
    this.endPlayback?.();
    this.endPlayback = null;
    this.current = state;
    this.over = over;
  }

  /** Wraps a notification of the running step: it acts only while that step is still running. */
  inStep<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void {
    const state = this.current;
    return (...args: A) => {
      if (!this.over && this.current === state) act(...args);
    };
  }

  /** Moves the reading on, when called while the step that asked for it is still running. */
  continuation(): () => void {
    return this.inStep(() => this.next());
  }

  /** A timer of the running step; leaving the step cancels it, and an ended reading sets none. */
  after(ms: number, run: () => void): Timer | undefined {
    return this.over ? undefined : this.timers.after(ms, run);
  }

  /**
   * Plays one file on the player; the running file's notifications go void first. A file that loads
   * but never ends counts as failed once its reported length (or `bound` without one) has passed.
   */
  play(address: string, onEnd: () => void, onFail: (reason: PlaybackFailure) => void, bound: number): void {
    this.endPlayback?.();
    this.endPlayback = null;
    const { element, source } = this.player;
    if (!element) {
      onFail('error');
      return;
    }
    let ended = false;
    let detach: (() => void) | null = null;
    let stalled: Timer | undefined;
    const stop = () => {
      ended = true;
      this.timers.cancel(stalled);
      detach?.();
    };
    const fail = (reason: PlaybackFailure) => {
      if (ended) return;
      stop();
      audioPlayer.pause(element);
      onFail(reason);
    };
    const watch = (ms: number) => {
      this.timers.cancel(stalled);
      stalled = this.after(ms, () => fail('error'));
    };
    this.endPlayback = stop;
    watch(bound);
    detach = audioPlayer.play(element, source, address, {
      onEnd: () => {
        if (ended) return;
        stop();
        onEnd();
      },
      onFail: fail,
      onDuration: (seconds) => {
        if (!ended) watch(seconds * 1000 + fileSlack);
      },
    });
    // A failure reported at once may already have moved the reading on, or started the next file.
    if (ended) detach();
  }

  /** Whether any data of the running file have arrived. */
  fileHasData(): boolean {
    return this.player.element !== null && audioPlayer.hasData(this.player.element);
  }
}
