// Speech output: the web view's speech synthesis, and the phone's text-to-speech plug-in where present.

/** A voice of the speech synthesis: its language tag, name and identifier. */
export type SpeechVoice = Pick<SpeechSynthesisVoice, 'lang' | 'name' | 'voiceURI'>;

export interface SpeechRequest {
  text: string;
  /** null lets the service's default voice speak. */
  voice: SpeechVoice | null;
  pitch: number;
  rate: number;
}

type Synthesis = Pick<SpeechSynthesis, 'getVoices' | 'speak' | 'cancel' | 'speaking' | 'addEventListener'>;

function synthesis(): Synthesis | null {
  if (typeof window === 'undefined') return null;
  const service = (window as Window & { speechSynthesis?: Synthesis }).speechSynthesis;
  return service && typeof window.SpeechSynthesisUtterance === 'function' ? service : null;
}

// Some engines drop the end notification of a request that nothing refers to any more.
let current: SpeechSynthesisUtterance | null = null;

export const speech = {
  available(): boolean {
    return synthesis() !== null;
  },

  voices(): SpeechVoice[] {
    try {
      return [...(synthesis()?.getVoices() ?? [])];
    } catch {
      return [];
    }
  },

  /** The service may list its voices only some time after the page has loaded. */
  onVoicesChanged(listener: () => void): void {
    synthesis()?.addEventListener('voiceschanged', listener);
  },

  /** Speaks one request; exactly one of the two notifications follows, unless the service never reports. */
  speak(request: SpeechRequest, onEnd: () => void, onError: () => void): void {
    const service = synthesis();
    if (!service) {
      onError();
      return;
    }
    try {
      const utterance = new window.SpeechSynthesisUtterance(request.text);
      if (request.voice) {
        utterance.voice = request.voice as SpeechSynthesisVoice;
        utterance.lang = request.voice.lang;
      }
      utterance.pitch = request.pitch;
      utterance.rate = request.rate;
      utterance.onend = () => {
        if (current === utterance) current = null;
        onEnd();
      };
      utterance.onerror = () => {
        if (current === utterance) current = null;
        onError();
      };
      current = utterance;
      service.speak(utterance);
    } catch {
      onError();
    }
  },

  cancel(): void {
    try {
      synthesis()?.cancel();
    } catch {
      // Nothing is spoken then.
    }
  },

  speaking(): boolean {
    return synthesis()?.speaking === true;
  },
};

interface TtsOptions {
  text: string;
  locale: string;
  rate: number;
}

/** The plug-in answers by callbacks, or by a promise in its newer versions. */
interface TtsPlugin {
  speak(options: TtsOptions, success?: () => void, failure?: (reason: unknown) => void): unknown;
}

function ttsPlugin(): TtsPlugin | null {
  if (typeof window === 'undefined') return null;
  const plugin = (window as Window & { TTS?: TtsPlugin }).TTS;
  return plugin && typeof plugin.speak === 'function' ? plugin : null;
}

export const textToSpeech = {
  available(): boolean {
    return ttsPlugin() !== null;
  },

  /** One call of the plug-in; exactly one of the two notifications follows, unless the plug-in never answers. */
  speak(text: string, locale: string, rate: number, onSuccess: () => void, onFailure: () => void): void {
    const plugin = ttsPlugin();
    let answered = false;
    const once = (notify: () => void) => () => {
      if (answered) return;
      answered = true;
      notify();
    };
    const success = once(onSuccess);
    const failure = once(onFailure);
    if (!plugin) {
      failure();
      return;
    }
    try {
      const answer = plugin.speak({ text, locale, rate }, success, failure);
      if (answer && typeof (answer as Promise<unknown>).then === 'function') {
        (answer as Promise<unknown>).then(success, failure);
      }
    } catch {
      failure();
    }
  },
};
