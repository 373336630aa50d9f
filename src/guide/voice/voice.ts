// The voice guide: the speech voices and engines, the start and the stop of a reading, and what each
// step of a reading does on the engine chosen for it. The reading itself, its state and everything that
// may still act for it, is a `Reading`; what it says comes from readingWords.
import { relativeAngle } from '../../foundation/geometry';
import { call } from '../../foundation/shell/lateOperations';
import { log4App } from '../../foundation/state/log4App';
import { Settings } from '../../foundation/state/settings';
import { l10n } from '../../foundation/text/l10n';
import { audioPlayer } from '../../platform/audioPlayer';
import { type SpeechRequest, type SpeechVoice, speech, textToSpeech } from '../../platform/speech';
import { playButtonIcons } from '../card/playButton';
import { navigation } from '../position/navigation';
import { foodCategory, type PoiRecord, poiStorage } from '../stores/poiStorage';
import { Reading, type ReadingStep, stateNumbers } from './reading';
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

/** Longest wait for a packaged sound (a ping or a phrase of a few seconds) that never ends. */
const soundFileBound = 15000;
/** Longest wait for a POI voice file whose length the player does not report. */
const voiceFileBound = 15 * 60 * 1000;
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
  /** No POI to read: the reading is aborted here. */
  | { kind: 'abort'; warning: string }
  | { kind: 'say'; text: string }
  /** A packaged sound. */
  | { kind: 'play'; address: string }
  /** The POI's voice file, tried from each source in turn. */
  | { kind: 'voiceFile'; sources: string[] }
  /** The end: the card closes after an automatic reading, and nothing follows. */
  | { kind: 'end' };

interface StepAction {
  /** Whether the step's sound goes to the engine chosen afresh for it, else to the player. */
  choosesEngine: boolean;
  sound(engine: Engine): StepSound;
  /** The wait in ms after the sound has ended before the next step. */
  pauseAfter(engine: Engine): number;
  /** A sound that failed ends the reading there, without its end action, instead of moving it on. */
  failureEndsUnread?: boolean;
}

const noPause = (): number => 0;

/** What follows a plug-in call of a reading's step. */
interface TtsContinuation {
  reading: Reading;
  spoken: () => void;
  failed: () => void;
}

/** What each step of a reading does. The table refers to `voice`, which is built below it. */
const stepActions: Readonly<Record<ReadingStep, StepAction>> = {
  ping: { choosesEngine: false, sound: () => voice.pingSound(), pauseAfter: () => 1000 * numberSetting(4, 0) },
  direction: { choosesEngine: true, sound: (engine) => voice.directionSound(engine), pauseAfter: noPause },
  distance: { choosesEngine: true, sound: (engine) => voice.distanceSound(engine), pauseAfter: noPause },
  text: {
    choosesEngine: true,
    sound: (engine) => voice.textSound(engine),
    pauseAfter: (engine) => (engine === 'File' ? voice.delayAfterVoiceFile : 0),
    // The user has not heard the description, so an automatic card stays open for them to close.
    failureEndsUnread: true,
  },
  ended: { choosesEngine: false, sound: () => ({ kind: 'end' }), pauseAfter: noPause },
};

export const voice = {
  /** The latest reading, running or ended; none before the first. */
  reading: null as Reading | null,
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
  watchingVoices: false,

  /** The step of the reading, numbered from 0 (ready) to 6 (aborted); 0 before the first reading. */
  get state(): number {
    return this.reading ? stateNumbers[this.reading.state] : 0;
  },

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
    this.poiId = poiId;
    this.delayAfterVoiceFile = 3000;
    this.autoClosePoiPopup = true;
    this.begin('ready');
  },

  startManual(poiId: number): void {
    if (!Settings.isOn(3)) return;
    if (isFoodNotice(poiStorage.getPoi(poiId), false)) return;
    this.poiId = poiId;
    this.autoClosePoiPopup = false;
    this.begin('distance');
  },

  /** Ends the earlier reading, whose sound may play on, and starts a new one from `start`. */
  begin(start: 'ready' | 'distance'): void {
    this.bindAudioElements();
    this.reading?.end();
    this.reading = new Reading(
      start,
      { element: this.audioElement, source: this.audioSourceElement },
      (reading, step) => this.runStep(reading, step),
    );
    // Before the first step: a reading with nothing to say ends at once and shows the play icon.
    playButtonIcons.showStopIcon();
    this.reading.next();
  },

  stop(): void {
    this.reading?.end();
    this.speechEngine?.cancel();
    if (this.ttsEngine) this.ttsSpeak('');
    if (this.audioElement) audioPlayer.pause(this.audioElement);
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

  // ---- the steps

  /** Advances the current reading by one step; an ended reading stays where it ended. */
  next(): void {
    this.reading?.next();
  },

  /** Runs the step that `reading` has just entered, on the engine chosen afresh for it. */
  runStep(reading: Reading, step: ReadingStep): void {
    const action = stepActions[step];
    const engine = action.choosesEngine ? this.chooseEngine() : 'File';
    const failed = action.failureEndsUnread ? this.unreadEnd(reading) : reading.continuation();
    this.perform(reading, action.sound(engine), engine, action.pauseAfter(engine), failed);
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

  /**
   * A reading whose description did not play ends without closing the card: the play icon offers it
   * again, and the card waits for the user. Acts only while the reading's step is still running.
   */
  unreadEnd(reading: Reading): () => void {
    return reading.inStep(() => {
      reading.end();
      playButtonIcons.showPlayIcon();
    });
  },

  /** Says or plays a step's sound; the next step follows `pause` ms after its end, `failed` runs after a failure. */
  perform(reading: Reading, sound: StepSound, engine: Engine, pause: number, failed: () => void): void {
    const done = reading.continuation();
    const ended = reading.inStep(() => (pause > 0 ? reading.after(pause, done) : done()));
    switch (sound.kind) {
      case 'skip':
        if (sound.warning) log4App.warning('v', sound.warning);
        done();
        break;
      case 'abort':
        reading.end('aborted');
        log4App.warning('v', sound.warning);
        break;
      case 'say':
        if (engine === 'Tts') this.sayByTts(reading, sound.text, ended, failed);
        else this.sayBySpeech(reading, sound.text, ended, failed);
        break;
      case 'play':
        reading.play(sound.address, ended, failed, soundFileBound);
        break;
      case 'voiceFile':
        this.playVoiceFile(reading, sound.sources, ended, failed);
        break;
      case 'end':
        if (this.autoClosePoiPopup) call('autoClosePoiPopup');
        playButtonIcons.showPlayIcon();
        break;
    }
  },

  /**
   * The POI's voice file, tried from each source in turn: a try that fails moves to the next at once,
   * one that has no data after its wait too, and after the last try the file has failed.
   */
  playVoiceFile(reading: Reading, sources: readonly string[], ended: () => void, failed: () => void): void {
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
      reading.play(
        sources[index],
        () => {
          left = true;
          ended();
        },
        // A refused play is refused for every source alike.
        (reason) => (reason === 'refused' ? failed() : nextTry()),
        voiceFileBound,
      );
      reading.after(voiceFileTries[index], () => {
        if (!reading.fileHasData()) nextTry();
      });
    };
    attempt(0);
  },

  /** An engine that never reports within the bound counts as failed. */
  sayBySpeech(reading: Reading, text: string, ended: () => void, failed: () => void): void {
    const request = this.makeUtterance(text);
    reading.after(speechBound(request.text, request.rate), failed);
    (this.speechEngine ?? speech).speak(request, ended, failed);
  },

  sayByTts(reading: Reading, text: string, ended: () => void, failed: () => void): void {
    reading.after(speechBound(text, numberSetting(12, 1)), failed);
    this.ttsSpeak(text, { reading, spoken: ended, failed });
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

  /** One call of the plug-in; its continuation, if any, goes on 1 ms after it has spoken, at once when it failed. */
  ttsSpeak(text: string, continuation?: TtsContinuation): void {
    let spoken = text;
    let locale = this.ttsLocale ?? this.englishLocale;
    if (text.startsWith('EN:')) {
      spoken = text.slice(3);
      locale = this.englishLocale;
    }
    // The wait after the plug-in has spoken belongs to the step that made the call.
    const goOn = continuation
      ? continuation.reading.inStep(() => continuation.reading.after(1, continuation.spoken))
      : noop;
    // Only the answer to the latest call ends the speaking: an earlier one that answers late (as after
    // a stop) must not mark a newer text as spoken.
    const call = ++ttsCalls;
    const answered = () => {
      if (call === ttsCalls) this.ttsSpeaking = false;
    };
    this.ttsSpeaking = true;
    (this.ttsEngine ?? textToSpeech).speak(
      spoken,
      locale,
      numberSetting(12, 1),
      () => {
        answered();
        goOn();
      },
      () => {
        answered();
        continuation?.failed();
      },
    );
  },
};

/** The plug-in's calls, counted: the latest one's answer ends the speaking. */
let ttsCalls = 0;

function noop(): void {}
