import { relativeAngle } from '../../foundation/geometry';
import { call } from '../../foundation/shell/lateOperations';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { TimerSet } from '../../foundation/timerSet';
import { audioPlayer, type PlaybackFailure } from '../../platform/audioPlayer';
import { type SpeechRequest, type SpeechVoice, speech, textToSpeech } from '../../platform/speech';
import { playButtonIcons } from '../card/playButton';
import { navigation } from '../position/navigation';
import { foodCategory, type PoiRecord, poiStorage } from '../stores/poiStorage';
import {
  type DirectionWord,
  directionTexts,
  directionWordFor,
  distanceBucket,
  speechBound,
  spokenDistance,
  spokenText,
  voiceFileSources,
} from './readingWords';

type Engine = 'Speech' | 'Tts' | 'File';
type SpeakingEngine = Exclude<Engine, 'File'>;
/** The warnings of the text step: no POI, by engine; no text, by speaking engine (a voice file is tried without one). */
const noPoiWarnings: Readonly<Record<Engine, string>> = { Speech: 'pINS', Tts: 'pINT', File: 'pINA' };
const noTextWarnings: Readonly<Record<SpeakingEngine, string>> = { Speech: 'nTAS', Tts: 'nTAT' };
type Timer = ReturnType<typeof setTimeout>;

/** Longest wait for a packaged sound (a ping or a phrase of a few seconds) that never ends. */
const soundFileBound = 15000;
/** Longest wait for a POI voice file whose length the player does not report. */
const voiceFileBound = 15 * 60 * 1000;
/** Time past a file's reported length before it counts as stalled. */
const fileSlack = 5000;
/** Waits after the start of each voice-file try before the next one when no data have come. */
const voiceFileTries: readonly number[] = [1500, 3500, 1500, 1500];

const numberSetting = (index: number, fallback: number): number => {
  const value = Number(Settings.read(index));
  return Number.isFinite(value) ? value : fallback;
};

/** A Food POI whose text is a notice (two line breaks) and that has no pictures is not read. */
function isFoodNotice(record: PoiRecord | undefined, emptyPicturesCount: boolean): boolean {
  if (!record || record[4] !== foodCategory) return false;
  const pictures = record[5];
  const noPictures = pictures === undefined || pictures === null || (emptyPicturesCount && pictures.length === 0);
  return noPictures && typeof record[6] === 'string' && record[6].includes('<br /><br />');
}

/** What one step of a reading does on its engine. */
type StepSound =
  /** Nothing to say: the next step follows at once, after the warning when there is one. */
  | { kind: 'skip'; warning?: string }
  /** No POI to read: the reading stops here, in state 6. */
  | { kind: 'abort'; warning: string }
  | { kind: 'say'; text: string }
  /** A packaged sound. */
  | { kind: 'play'; address: string }
  /** The POI's voice file, tried from each source in turn. */
  | { kind: 'voiceFile'; sources: string[] }
  /** The end: the card closes after an automatic reading, and nothing follows. */
  | { kind: 'end' };

interface ReadingStep {
  /** Whether the step's sound goes to the engine chosen afresh for it, else to the player. */
  choosesEngine: boolean;
  sound(engine: Engine): StepSound;
  /** The wait in ms after the sound has ended before the next step. */
  pauseAfter(engine: Engine): number;
  /** A sound that failed ends the reading there, without its end action, instead of moving it on. */
  failureEndsUnread?: boolean;
}

const noPause = (): number => 0;

/**
 * The steps of a reading by `voice.state`: 1 the notification sound, 2 the direction, 3 the distance,
 * 4 the text, 5 the end. An automatic reading starts at 0, a manual one at 3; 0 and 6 and above do
 * nothing. The table refers to `voice`, which is built below it.
 */
const readingSteps: Readonly<Record<number, ReadingStep>> = {
  1: { choosesEngine: false, sound: () => voice.pingSound(), pauseAfter: () => 1000 * numberSetting(4, 0) },
  2: { choosesEngine: true, sound: (engine) => voice.directionSound(engine), pauseAfter: noPause },
  3: { choosesEngine: true, sound: (engine) => voice.distanceSound(engine), pauseAfter: noPause },
  4: {
    choosesEngine: true,
    sound: (engine) => voice.textSound(engine),
    pauseAfter: (engine) => (engine === 'File' ? voice.delayAfterVoiceFile : 0),
    // The user has not heard the description, so an automatic card stays open for them to close.
    failureEndsUnread: true,
  },
  5: { choosesEngine: false, sound: () => ({ kind: 'end' }), pauseAfter: noPause },
};

export const voice = {
  state: 0,
  poiId: null as number | null,
  audioElement: null as HTMLAudioElement | null,
  audioSourceElement: null as HTMLSourceElement | null,
  speechEngine: null as typeof speech | null,
  voices: [] as SpeechVoice[],
  englishVoice: null as SpeechVoice | null,
  ttsEngine: null as typeof textToSpeech | null,
  ttsLocale: null as string | null,
  englishLocale: 'en-US',
  ttsSpeaking: false,
  delayAfterVoiceFile: 0,
  autoClosePoiPopup: true,
  /** Number of the running step; bumped by every step, start and stop. */
  step: 0,
  /** The reading's timers: every wait of a step is set here, so leaving the step ends every one. */
  timers: new TimerSet(),
  /** Ends the running playback: its handlers and its stall timer. */
  detachAudio: null as (() => void) | null,
  playbacks: 0,
  watchingVoices: false,

  init(): void {
    this.speechEngine = speech.available() ? speech : null;
    if (this.speechEngine) {
      this.collectVoices();
      if (!this.watchingVoices) {
        this.watchingVoices = true;
        speech.onVoicesChanged(() => this.collectVoices());
      }
    }
    if (textToSpeech.available()) {
      this.ttsSpeaking = false;
      this.ttsLocale = l10n.currentLocale();
      const warmUp = (locale: string) =>
        textToSpeech.speak(
          ' ',
          locale,
          1,
          () => {
            this.ttsEngine = textToSpeech;
          },
          () => {},
        );
      warmUp(this.ttsLocale ?? this.englishLocale);
      warmUp(this.englishLocale);
    }
  },

  /** The voices of the interface language, and the first English voice. */
  collectVoices(): void {
    const key = this.languageKey();
    const all = speech.voices().filter((candidate) => typeof candidate.lang === 'string');
    this.voices = all.filter((candidate) => candidate.lang.slice(0, 2).toUpperCase() === key);
    this.englishVoice = all.find((candidate) => candidate.lang.toLowerCase().startsWith('en')) ?? null;
  },

  languageKey(): string {
    return l10n.currentLang ?? String(Settings.read(0));
  },

  bindAudioElements(): void {
    this.audioElement = document.getElementById('audio') as HTMLAudioElement | null;
    this.audioSourceElement = document.getElementById('audioSource') as HTMLSourceElement | null;
  },

  startAuto(poiId: number): void {
    if (!Settings.isOn(3)) return;
    if (isFoodNotice(poiStorage.getPoi(poiId), true)) return;
    this.bindAudioElements();
    this.poiId = poiId;
    this.state = 0;
    this.delayAfterVoiceFile = 3000;
    this.autoClosePoiPopup = true;
    this.endStep();
    // Before the first step: a reading with nothing to say ends at once and shows the play icon.
    playButtonIcons.showStopIcon();
    this.next();
  },

  startManual(poiId: number): void {
    if (!Settings.isOn(3)) return;
    if (isFoodNotice(poiStorage.getPoi(poiId), false)) return;
    this.bindAudioElements();
    this.poiId = poiId;
    this.state = 3;
    this.autoClosePoiPopup = false;
    this.endStep();
    playButtonIcons.showStopIcon();
    this.next();
  },

  stop(): void {
    this.endStep();
    this.speechEngine?.cancel();
    if (this.ttsEngine) this.ttsSpeak('');
    if (this.audioElement) audioPlayer.pause(this.audioElement);
    this.state = 5;
    playButtonIcons.showPlayIcon();
  },

  isSpeaking(): boolean {
    return (
      this.speechEngine?.speaking() === true ||
      (this.ttsEngine !== null && this.ttsSpeaking) ||
      (this.audioElement !== null && !audioPlayer.paused(this.audioElement))
    );
  },

  speakTestSentence(): void {
    const text = l10n.text(343);
    if (this.speechEngine) this.speechEngine.speak(this.makeUtterance(text), noop, noop);
    else if (this.ttsEngine) this.ttsSpeak(text);
  },

  // ---- the step machine

  next(): void {
    this.endStep();
    this.state += 1;
    const step = readingSteps[this.state];
    if (!step) return;
    const engine = step.choosesEngine ? this.chooseEngine() : 'File';
    const failed = step.failureEndsUnread ? this.unreadEnd() : this.continuation();
    this.perform(step.sound(engine), engine, step.pauseAfter(engine), failed);
  },

  chooseEngine(): Engine {
    if (this.speechEngine && this.voices.length > 0) {
      log4App.info('v', 'uW3cSS');
      return 'Speech';
    }
    if (this.ttsEngine) {
      log4App.info('v', 'uCTTS');
      return 'Tts';
    }
    log4App.warning('v', 'uFMP3');
    return 'File';
  },

  /** Leaves the running step: its timers, its player notifications and its continuation go void. */
  endStep(): void {
    this.step += 1;
    this.timers.clearAll();
    this.detachAudio?.();
    this.detachAudio = null;
  },

  /** Moves the reading on once, and only while the step that asked for it is still running. */
  continuation(): () => void {
    const step = this.step;
    return () => {
      if (step === this.step) this.next();
    };
  },

  /**
   * A reading whose description did not play ends without closing the card: the play icon offers it
   * again, and the card waits for the user. Runs once, and only while its step is still running.
   */
  unreadEnd(): () => void {
    const step = this.step;
    return () => {
      if (step !== this.step) return;
      this.endStep();
      this.state = 5;
      playButtonIcons.showPlayIcon();
    };
  },

  /** Says or plays a step's sound; the next step follows `pause` ms after its end, `failed` runs after a failure. */
  perform(sound: StepSound, engine: Engine, pause: number, failed: () => void): void {
    const done = this.continuation();
    const ended = () => (pause > 0 ? this.timers.after(pause, done) : done());
    switch (sound.kind) {
      case 'skip':
        if (sound.warning) log4App.warning('v', sound.warning);
        done();
        break;
      case 'abort':
        this.state = 6;
        log4App.warning('v', sound.warning);
        break;
      case 'say':
        if (engine === 'Tts') this.sayByTts(sound.text, ended, failed);
        else this.sayBySpeech(sound.text, ended, failed);
        break;
      case 'play':
        this.playFile(sound.address, ended, failed, soundFileBound);
        break;
      case 'voiceFile':
        this.playVoiceFile(sound.sources, ended, failed);
        break;
      case 'end':
        if (this.autoClosePoiPopup) call('autoClosePoiPopup');
        playButtonIcons.showPlayIcon();
        break;
    }
  },

  /**
   * Plays one file on the page's player. A file that loads but never ends counts as failed once its
   * reported length (or `bound` without one) has passed.
   */
  playFile(address: string, onEnd: () => void, onFail: (reason: PlaybackFailure) => void, bound: number): void {
    const element = this.audioElement;
    this.detachAudio?.();
    this.detachAudio = null;
    if (!element) {
      onFail('error');
      return;
    }
    let stalled: Timer | undefined;
    const fail = (reason: PlaybackFailure) => {
      this.timers.cancel(stalled);
      audioPlayer.pause(element);
      onFail(reason);
    };
    const watch = (ms: number) => {
      this.timers.cancel(stalled);
      stalled = this.timers.after(ms, () => fail('error'));
    };
    watch(bound);
    const step = this.step;
    const playback = ++this.playbacks;
    const detach = audioPlayer.play(element, this.audioSourceElement, address, {
      onEnd: () => {
        this.timers.cancel(stalled);
        onEnd();
      },
      onFail: fail,
      onDuration: (seconds) => watch(seconds * 1000 + fileSlack),
    });
    // A failure reported at once may already have moved the reading on, or started the next file.
    if (step === this.step && playback === this.playbacks) {
      this.detachAudio = () => {
        detach();
        this.timers.cancel(stalled);
      };
    } else {
      detach();
    }
  },

  /**
   * The POI's voice file, tried from each source in turn: a try that fails moves to the next at once,
   * one that has no data after its wait too, and after the last try the file has failed.
   */
  playVoiceFile(sources: readonly string[], ended: () => void, failed: () => void): void {
    const attempt = (index: number): void => {
      if (index >= sources.length) {
        failed();
        return;
      }
      let left = false;
      const nextTry = () => {
        if (left) return;
        left = true;
        attempt(index + 1);
      };
      this.playFile(
        sources[index],
        () => {
          left = true;
          ended();
        },
        // A refused play is refused for every source alike.
        (reason) => (reason === 'refused' ? failed() : nextTry()),
        voiceFileBound,
      );
      this.timers.after(voiceFileTries[index], () => {
        const element = this.audioElement;
        if (!element || !audioPlayer.hasData(element)) nextTry();
      });
    };
    attempt(0);
  },

  /** An engine that never reports within the bound counts as failed. */
  sayBySpeech(text: string, ended: () => void, failed: () => void): void {
    const request = this.makeUtterance(text);
    this.timers.after(speechBound(request.text, request.rate), failed);
    (this.speechEngine ?? speech).speak(request, ended, failed);
  },

  sayByTts(text: string, ended: () => void, failed: () => void): void {
    this.timers.after(speechBound(text, numberSetting(12, 1)), failed);
    this.ttsSpeak(text, ended, failed);
  },

  // ---- step 1: the notification sound

  pingSound(): StepSound {
    if (numberSetting(4, 0) <= 0) return { kind: 'skip' };
    return { kind: 'play', address: `ping${numberSetting(14, 0)}.mp3` };
  },

  // ---- step 2: the direction

  directionWord(): DirectionWord | null {
    if (this.poiId === null || navigation.positionCount() < 2) return null;
    const heading = navigation.bearing();
    const target = poiStorage.bearingTo(this.poiId);
    if (heading === null || target === false) return null;
    const angle = relativeAngle(heading, target);
    return angle === false ? null : directionWordFor(angle);
  },

  directionSound(engine: Engine): StepSound {
    const word = this.directionWord();
    if (word === null) return { kind: 'skip' };
    if (engine === 'File') return { kind: 'play', address: `./direction/${word}_${this.languageKey()}.mp3` };
    return { kind: 'say', text: l10n.text(directionTexts[word]) };
  },

  // ---- step 3: the distance

  /** Metres from the newest fix to the POI's nearest point, or null without a fix or a POI. */
  distanceToPoi(): number | null {
    return this.poiId === null ? null : poiStorage.distanceTo(this.poiId);
  },

  distancePhrase(metres: number): string {
    return l10n.text(350).replace('[DISTANCE]', String(spokenDistance(metres)));
  },

  distanceSound(engine: Engine): StepSound {
    const metres = this.distanceToPoi();
    if (metres === null) return { kind: 'skip' };
    if (engine === 'File') {
      return { kind: 'play', address: `./direction/${distanceBucket(metres)}_${this.languageKey()}.mp3` };
    }
    return { kind: 'say', text: this.distancePhrase(metres) };
  },

  // ---- step 4: the text

  /** The POI's text ready for an engine, or null when it has none. */
  spokenDescription(): string | null {
    const description = this.poiId === null ? undefined : poiStorage.getPoi(this.poiId)?.[6];
    if (typeof description !== 'string') return null;
    const text = spokenText(description);
    return text.replace(/^EN:/, '').trim() === '' ? null : text;
  },

  textSound(engine: Engine): StepSound {
    if (this.poiId === null) return { kind: 'abort', warning: noPoiWarnings[engine] };
    if (engine === 'File') {
      const offline = Number(Settings.read(6)) === 3;
      return { kind: 'voiceFile', sources: voiceFileSources(this.poiId, this.languageKey(), offline) };
    }
    const text = this.spokenDescription();
    return text === null ? { kind: 'skip', warning: noTextWarnings[engine] } : { kind: 'say', text };
  },

  // ---- the engines' requests

  makeUtterance(text: string): SpeechRequest {
    let spoken = text;
    let chosen: SpeechVoice | null = null;
    if (text.startsWith('EN:')) {
      spoken = text.slice(3);
      chosen = this.englishVoice;
    }
    if (!chosen) {
      const wanted = String(Settings.read(10));
      chosen = this.voices.find((candidate) => candidate.voiceURI === wanted) ?? this.voices[0] ?? null;
    }
    return { text: spoken, voice: chosen, pitch: numberSetting(11, 1), rate: numberSetting(12, 1) };
  },

  /** One call of the plug-in; `onSpoken` runs 1 ms after it has spoken, `onFailed` at once when it failed. */
  ttsSpeak(text: string, onSpoken?: () => void, onFailed?: () => void): void {
    let spoken = text;
    let locale = this.ttsLocale ?? this.englishLocale;
    if (text.startsWith('EN:')) {
      spoken = text.slice(3);
      locale = this.englishLocale;
    }
    this.ttsSpeaking = true;
    (this.ttsEngine ?? textToSpeech).speak(
      spoken,
      locale,
      numberSetting(12, 1),
      () => {
        this.ttsSpeaking = false;
        if (onSpoken) this.timers.after(1, onSpoken);
      },
      () => {
        this.ttsSpeaking = false;
        onFailed?.();
      },
    );
  },
};

function noop(): void {}
