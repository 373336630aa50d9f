// The page's audio player for sound files: the map page's <audio> element and its <source>.

export type PlaybackFailure = 'error' | 'refused';

export interface PlaybackHandlers {
  onEnd: () => void;
  /** The file cannot be loaded ('error'), or the platform refused to play it ('refused'). */
  onFail: (reason: PlaybackFailure) => void;
  /** The file's length in seconds became known. */
  onDuration?: (seconds: number) => void;
}

export const audioPlayer = {
  /**
   * Sets the source, loads and plays the file. Returns a detach function: after it, no handler of this
   * playback runs any more, whatever the element reports later.
   */
  play(
    element: HTMLAudioElement,
    source: HTMLSourceElement | null,
    address: string,
    handlers: PlaybackHandlers,
  ): () => void {
    let attached = true;
    const guard =
      <T extends unknown[]>(handler: (...args: T) => void) =>
      (...args: T) => {
        if (attached) handler(...args);
      };
    const ended = guard(() => handlers.onEnd());
    const failed = guard(() => handlers.onFail('error'));
    const duration = guard(() => {
      if (Number.isFinite(element.duration) && element.duration > 0) handlers.onDuration?.(element.duration);
    });
    // With a <source> child, a file that fails reports on the source element, not on the player.
    const errorTarget: HTMLElement = source ?? element;
    element.addEventListener('ended', ended);
    element.addEventListener('durationchange', duration);
    errorTarget.addEventListener('error', failed);
    if (source) element.addEventListener('error', failed);
    const detach = () => {
      attached = false;
      element.removeEventListener('ended', ended);
      element.removeEventListener('durationchange', duration);
      errorTarget.removeEventListener('error', failed);
      if (source) element.removeEventListener('error', failed);
    };
    try {
      if (source) source.src = address;
      else element.src = address;
      element.load();
      const started = element.play();
      if (started && typeof started.catch === 'function') {
        started.catch((reason: unknown) => {
          // A new source or a pause interrupts the previous play request; that is not a refusal.
          if ((reason as { name?: string } | null)?.name === 'AbortError') return;
          if (attached) handlers.onFail('refused');
        });
      }
    } catch {
      if (attached) handlers.onFail('error');
    }
    return detach;
  },

  /** Whether any data of the current file have arrived. */
  hasData(element: HTMLAudioElement): boolean {
    return element.readyState > 0;
  },

  pause(element: HTMLAudioElement): void {
    try {
      element.pause();
    } catch {
      // A player that cannot pause is not playing.
    }
  },

  paused(element: HTMLAudioElement): boolean {
    return element.paused;
  },
};
