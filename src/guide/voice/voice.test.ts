import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LatLon, relativeAngle, toRadians } from '../../foundation/geometry';
import { provide } from '../../foundation/shell/lateOperations';
import { appState } from '../../foundation/state/appState';
import { Settings } from '../../foundation/state/settings';
import { audioPlayer, type PlaybackHandlers } from '../../platform/audioPlayer';
import { type SpeechRequest, type SpeechVoice, speech, textToSpeech } from '../../platform/speech';
import { playButtonIcons } from '../card/playButton';
import { navigation, type PositionFix } from '../position/navigation';
import { type PoiRecord, poiStorage } from '../stores/poiStorage';
import {
  type DirectionWord,
  directionWordFor,
  distanceBucket,
  spokenDistance,
  spokenText,
  voiceFileSources,
} from './readingWords';
import { voice } from './voice';

/**
 * The keys 344 to 349 are the values of `directionTexts`, so a wrong mapping shows up as a wrong
 * sentence. A spoken distance has the number in place of `[DISTANCE]`.
 */
const texts: Record<number, string> = {
  343: 'Test sentence',
  344: 'Behind you',
  345: 'On the left side',
  346: 'In front of you on the left side',
  347: 'In front of you',
  348: 'In front of you on the right side',
  349: 'On the right side',
  350: 'at a distance of about [DISTANCE] meters you will see',
};

// Vitest moves `vi.mock` calls above the imports, so this factory can run before `texts` has its
// value. That works because `texts` is read only when `text()` is called, not while the mock is
// built.
vi.mock('../../foundation/text/l10n', () => ({
  l10n: {
    currentLang: 'DE',
    text: (n: number) => texts[n] ?? `t${n}`,
    currentLocale: () => 'de-DE',
  },
}));
vi.mock('../../foundation/state/log4App', () => ({ log4App: { info: vi.fn(), warning: vi.fn(), error: vi.fn() } }));
// These are plain mock functions that live as long as the module, so their call counts would run
// on from test to test without the clearing in `afterEach`.
vi.mock('../card/playButton', () => ({ playButtonIcons: { showPlayIcon: vi.fn(), showStopIcon: vi.fn() } }));

/**
 * The order matters: with a voice setting that matches nothing, tests expect the first one, Anna.
 * The two regions check that both `de-DE` and `de-AT` count as voices of the language DE.
 */
const germanVoices: SpeechVoice[] = [
  { lang: 'de-DE', name: 'Anna', voiceURI: 'anna' },
  { lang: 'de-AT', name: 'Hans', voiceURI: 'hans' },
];
const englishVoice: SpeechVoice = { lang: 'en-GB', name: 'Emma', voiceURI: 'emma' };

/**
 * One recorded call of the speech service. `end` and `fail` are the callbacks the reading passed
 * in, and calling one plays the engine's answer, even long after the reading was stopped.
 */
interface Utterance {
  request: SpeechRequest;
  end: () => void;
  fail: () => void;
}
interface Playback {
  address: string;
  handlers: PlaybackHandlers;
}

/**
 * The stub of `speech.voices` reads this at each call, so assigning a new list changes what the
 * next look at the voices finds.
 */
let listed: SpeechVoice[];
let voicesChanged: (() => void) | null;
let utterances: Utterance[];
let playbacks: Playback[];
let playerHasData: boolean;
let playerPaused: boolean;

const fix = (latitude: number, longitude: number): PositionFix => ({
  coords: { latitude, longitude, accuracy: 5 },
  timestamp: 1,
});
const here = fix(45.46, 9.19);
/** Due north of `here` by the given metres (flat distance). */
const north = (metres: number): number => 45.46 + metres / 111195;

/**
 * Overrides go by the index in the record: 2 and 3 are the position, 6 is the text. A key given
 * with `undefined` still counts, so `poi(1, { 6: undefined })` removes the text instead of keeping
 * the default. The default position lies 134 m north of `here`, which is spoken as 130 and played
 * as `150m`.
 */
function poi(id: number, overrides: Partial<Record<number, unknown>> = {}): PoiRecord {
  const record: unknown[] = [id, `POI ${id}`, north(134), 9.19, 3, ['1.jpg'], 'A short text.'];
  for (const [index, value] of Object.entries(overrides)) record[Number(index)] = value;
  return record as PoiRecord;
}

/**
 * Replaces the whole store, so a test that needs POI 1 beside another one has to pass both.
 */
function place(...records: PoiRecord[]): void {
  poiStorage.store = new Map(records.map((record) => [record[0], record]));
}

const spokenTexts = () => utterances.map((utterance) => utterance.request.text);
/**
 * Undefined when nothing was spoken, so a test that answers an utterance that never came fails
 * right there with a TypeError.
 */
const lastUtterance = () => utterances[utterances.length - 1];
const lastPlayback = () => playbacks[playbacks.length - 1];

/** The card's closing at the end of an automatic reading, as the wiring provides it. */
const autoClosePoiPopup = vi.fn();

beforeEach(() => {
  provide('autoClosePoiPopup', autoClosePoiPopup);
  // Has to come before any reading starts, because timers set on the real clock would not move
  // with `advanceTimersByTime`.
  vi.useFakeTimers();
  document.body.innerHTML = '<audio id="audio"><source id="audioSource" src="" type="audio/mpeg" /></audio>';
  // Tests change single entries by index. As the tests show, 3 switches audio, 4 is the pause
  // after the ping in seconds (0 leaves out the ping too), 6 decides whether packaged files come
  // first, 10 picks the voice and 14 picks the ping sound.
  Settings.items = ['DE', [], true, true, 1, true, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0, 150];
  appState.metersPerDegreeLongitude = 78000;
  listed = [...germanVoices, englishVoice];
  voicesChanged = null;
  utterances = [];
  playbacks = [];
  playerHasData = false;
  playerPaused = true;
  vi.spyOn(speech, 'available').mockReturnValue(true);
  vi.spyOn(speech, 'voices').mockImplementation(() => listed);
  // Keeps the listener so that a test can announce voices that arrive after `init()`.
  vi.spyOn(speech, 'onVoicesChanged').mockImplementation((listener) => {
    voicesChanged = listener;
  });
  vi.spyOn(speech, 'speak').mockImplementation((request, end, fail) => {
    utterances.push({ request, end, fail });
  });
  vi.spyOn(speech, 'cancel').mockImplementation(() => {});
  vi.spyOn(speech, 'speaking').mockReturnValue(false);
  vi.spyOn(textToSpeech, 'available').mockReturnValue(false);
  // The returned detach function does nothing, so the recorded handlers stay callable after a
  // stop. Tests of late notifications rely on this: the reading itself has to ignore them.
  vi.spyOn(audioPlayer, 'play').mockImplementation((_element, _source, address, handlers) => {
    playbacks.push({ address, handlers });
    return () => {};
  });
  vi.spyOn(audioPlayer, 'hasData').mockImplementation(() => playerHasData);
  vi.spyOn(audioPlayer, 'paused').mockImplementation(() => playerPaused);
  vi.spyOn(audioPlayer, 'pause').mockImplementation(() => {});
  vi.spyOn(navigation, 'lastPosition').mockReturnValue(here);
  vi.spyOn(navigation, 'positionCount').mockReturnValue(3);
  // Walking at 360° with the POI at 50° gives a relative angle of 50, the last value that is still
  // `front_right`. This is why the automatic readings begin with "In front of you on the right
  // side".
  vi.spyOn(navigation, 'bearing').mockReturnValue(360);
  vi.spyOn(poiStorage, 'bearingTo').mockReturnValue(50);
  // Ends a reading left over from the previous test before the reference is dropped; otherwise its
  // callbacks could still act on the shared `voice` object.
  voice.reading?.end();
  // `voice` is one object for the whole run, so engines, voices and delays found by one test would
  // otherwise decide how the next one reads.
  Object.assign(voice, {
    reading: null,
    poiId: null,
    speechEngine: null,
    voices: [],
    englishVoice: null,
    ttsEngine: null,
    ttsLocale: null,
    ttsSpeaking: false,
    delayAfterVoiceFile: 0,
    autoClosePoiPopup: true,
    watchingVoices: false,
  });
  place(poi(1));
});

afterEach(() => {
  // Restoring takes the spies off the real objects. Clearing is needed as well, for the plain mock
  // functions such as `autoClosePoiPopup`, whose counts are checked with `toHaveBeenCalledTimes`
  // and `not.toHaveBeenCalled`.
  vi.restoreAllMocks();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the words and numbers of a reading', () => {
  // The angles sit on both sides of each limit. A limit belongs to the sector nearer the front: 10
  // and -10 are `front`, 11 and -11 are not, and 110 is still `right` while 111 is `behind`.
  it.each([
    [0, 'front'],
    [10, 'front'],
    [-10, 'front'],
    [11, 'front_right'],
    [50, 'front_right'],
    [51, 'right'],
    [110, 'right'],
    [111, 'behind'],
    [180, 'behind'],
    [-11, 'front_left'],
    [-50, 'front_left'],
    [-51, 'left'],
    [-110, 'left'],
    [-111, 'behind'],
    [-180, 'behind'],
  ])('the angle %i° gives "%s"', (angle, word) => {
    expect(directionWordFor(angle)).toBe(word);
  });

  // The spoken number and the sound file are derived separately and may differ. 124.9 m rounds to
  // 120 and is below 125, so it plays `100m`; 125 m rounds half up to 130 and falls into the next
  // bucket, `150m`. 1234 m is beyond the last limit and takes the fallback `250m`.
  it.each([
    [134, 130, '150m'],
    [135, 140, '150m'],
    [125, 130, '150m'],
    [124.9, 120, '100m'],
    [14.9, 10, '10m'],
    [15, 20, '20m'],
    [24.9, 20, '20m'],
    [25, 30, '30m'],
    [39.9, 40, '30m'],
    [40, 40, '50m'],
    [61.9, 60, '50m'],
    [62, 60, '75m'],
    [86.9, 90, '75m'],
    [87, 90, '100m'],
    [174.9, 170, '150m'],
    [175, 180, '200m'],
    [249.9, 250, '200m'],
    [250, 250, '250m'],
    [1234, 1230, '250m'],
  ])('%f m is spoken as %i m and played as "%s"', (metres, spoken, bucket) => {
    expect(spokenDistance(metres)).toBe(spoken);
    expect(distanceBucket(metres)).toBe(bucket);
  });

  // The language's file from the second source comes before the English file from the first, so a
  // reading turns to English only when neither source has its own language.
  it('tries the packaged voice file first in the offline map mode, the server first otherwise', () => {
    expect(voiceFileSources(7, 'DE', true)).toEqual([
      './pois/7/voice_DE.mp3',
      'http://localhost:8081/pois/7/voice_DE.mp3',
      './pois/7/voice_EN.mp3',
      'http://localhost:8081/pois/7/voice_EN.mp3',
    ]);
    expect(voiceFileSources(7, 'DE', false)).toEqual([
      'http://localhost:8081/pois/7/voice_DE.mp3',
      './pois/7/voice_DE.mp3',
      'http://localhost:8081/pois/7/voice_EN.mp3',
      './pois/7/voice_EN.mp3',
    ]);
  });

  // In the second case the bracket match is greedy within a line, so "Mondays" between two
  // bracketed parts goes too, while the `<br />` protects the line before it. In the third, `1,5`
  // stays whole because only a comma followed by white space is touched.
  it.each([
    [
      '<p>The <b>Duomo</b>, begun in 1386.</p><p>Second&nbsp;part &amp; more</p>',
      'The Duomo, begun in 1386. Second part & more',
    ],
    ['Open [see the note] daily<br />Closed [on] Mondays [sometimes]', 'Open daily Closed'],
    ['Milan,   the city,\nof 1,5 and 2, 3', 'Milan, the city, of 1,5 and 2, 3'],
    ['EN:<i>English</i> text<script>speak("no")</script>', 'EN:English text'],
  ])('speaks %j as %j', (description, expected) => {
    expect(spokenText(description)).toBe(expected);
  });
});

/** The point the given metres away from a point in a true direction, on a locally flat map. */
function walkFrom([latitude, longitude]: LatLon, direction: number, metres: number): LatLon {
  // Directions run clockwise from north, so the cosine moves the latitude and the sine the
  // longitude. A degree of longitude shrinks with the cosine of the latitude: at 60° it is half of
  // 111195 m. Angles below 0 or above 360 need no wrapping.
  const radians = toRadians(direction);
  return [
    latitude + (metres * Math.cos(radians)) / 111195,
    longitude + (metres * Math.sin(radians)) / (111195 * Math.cos(toRadians(latitude))),
  ];
}

describe('the direction word of a walk along a street', () => {
  beforeEach(() => {
    // Takes away the stubs that the outer `beforeEach` has just set, so that these cases run the
    // real position and bearing code.
    for (const spy of [navigation.lastPosition, navigation.positionCount, navigation.bearing, poiStorage.bearingTo]) {
      vi.mocked(spy).mockRestore();
    }
    // Empties the stored fixes; otherwise the walk of the previous case would take part in the
    // bearing of this one.
    Object.assign(navigation, { positionRing: [], pointer: -1 });
  });

  // Streets running north-east and south-east, where an unscaled longitude skews directions most.
  const walks = [45.46418, 60].flatMap((latitude) => [40, 130].map((street) => [latitude, street] as const));
  // Each angle is at least 5° from a limit of `directionWordFor`, so the deviation of up to 1°
  // that the test allows cannot change the word.
  const pois: ReadonlyArray<readonly [angle: number, word: DirectionWord]> = [
    [-92, 'left'],
    [-45, 'front_left'],
    [30, 'front_right'],
    [100, 'right'],
    [150, 'behind'],
  ];
  it.each(walks.flatMap(([latitude, street]) => pois.map(([angle, word]) => [latitude, street, angle, word] as const)))(
    'at latitude %f along a street at %i°, a POI truly at %i° is "%s"',
    (latitude, street, angle, word) => {
      const start: LatLon = [latitude, 9.18974];
      // Three fixes, 20 m and one second apart, make up the walk. The POI is then set 80 m from
      // the last of them, since the word has to hold for where the walker is now.
      [0, 20, 40].forEach((metres, index) => {
        const [lat, lon] = walkFrom(start, street, metres);
        navigation.onPosition({
          coords: { latitude: lat, longitude: lon, accuracy: 5 },
          timestamp: 1000 * (index + 1),
        });
      });
      const [poiLatitude, poiLongitude] = walkFrom(walkFrom(start, street, 40), street + angle, 80);
      place(poi(2, { 2: poiLatitude, 3: poiLongitude }));
      voice.poiId = 2;

      expect(voice.directionWord()).toBe(word);
      // Checks the angle itself, as the word alone would hide a large error: `front_left` covers
      // 40°. With unscaled longitudes the street at 40° would look like about 59° at latitude 60.
      const seen = relativeAngle(navigation.bearing() as number, poiStorage.bearingTo(2));
      expect(Math.abs((seen as number) - angle)).toBeLessThanOrEqual(1);
    },
  );
});

describe('an automatic reading by speech', () => {
  beforeEach(() => voice.init());

  it('plays the ping, waits the pause, then says direction, distance and text, and closes the card', () => {
    // 1.5 s is why nothing may be spoken at 1499 ms after the ping's end and the direction must
    // come at 1500 ms.
    Settings.items[4] = 1.5;
    Settings.items[14] = 3;
    voice.startAuto(1);
    expect(playButtonIcons.showStopIcon).toHaveBeenCalled();
    expect(lastPlayback().address).toBe('ping3.mp3');
    lastPlayback().handlers.onEnd();
    vi.advanceTimersByTime(1499);
    expect(utterances).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(spokenTexts()).toEqual(['In front of you on the right side']);
    lastUtterance().end();
    expect(spokenTexts()[1]).toBe('at a distance of about 130 meters you will see');
    lastUtterance().end();
    expect(spokenTexts()[2]).toBe('A short text.');
    expect(lastUtterance().request.voice?.name).toBe('Anna');
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
    lastUtterance().end();
    expect(autoClosePoiPopup).toHaveBeenCalledTimes(1);
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalled();
    // 5 is `ended` in `stateNumbers`.
    expect(voice.state).toBe(5);
  });

  it('with the pause 0 starts with the direction at once and plays no sound', () => {
    Settings.items[4] = 0;
    // No time is advanced here, so the direction has to be spoken within `startAuto` itself.
    voice.startAuto(1);
    expect(playbacks).toHaveLength(0);
    expect(spokenTexts()).toEqual(['In front of you on the right side']);
  });

  it('with a single fix says no direction and goes on to the distance', () => {
    Settings.items[4] = 0;
    vi.mocked(navigation.positionCount).mockReturnValue(1);
    voice.startAuto(1);
    expect(spokenTexts()).toEqual(['at a distance of about 130 meters you will see']);
  });

  it('speaks an "EN:" text by the English voice without the marker; an unknown voice setting takes the first voice', () => {
    Settings.items[4] = 0;
    Settings.items[10] = 'nobody';
    place(poi(1, { 6: 'EN:An English text.' }));
    voice.startAuto(1);
    expect(lastUtterance().request.voice?.name).toBe('Anna');
    lastUtterance().end();
    // The two answers end the direction and the distance. `spokenText` keeps the "EN:" marker, so
    // it has to be taken off later, when the voice is chosen.
    lastUtterance().end();
    expect(lastUtterance().request).toMatchObject({ text: 'An English text.', voice: englishVoice });
    Settings.items[10] = 'hans';
    expect(voice.makeUtterance('Hallo').voice?.name).toBe('Hans');
  });

  it('skips a POI without a text and a Food notice without pictures is not read at all', () => {
    Settings.items[4] = 0;
    place(poi(1, { 6: null }), poi(2, { 4: 12, 5: [], 6: 'Closed.<br /><br />Open soon' }));
    voice.startAuto(1);
    lastUtterance().end();
    lastUtterance().end();
    // Still two utterances: the missing text adds none, yet the reading reaches its end step and
    // closes the card. The count must also stay at two after POI 2 is started.
    expect(utterances).toHaveLength(2);
    expect(autoClosePoiPopup).toHaveBeenCalledTimes(1);
    voice.startAuto(2);
    expect(utterances).toHaveLength(2);
  });
});

describe('a manual reading', () => {
  beforeEach(() => voice.init());

  it('reads the text alone and leaves the card open', () => {
    // A manual reading starts in the state `distance`, so its first move goes straight to `text`
    // and passes over ping, direction and distance.
    voice.startManual(1);
    expect(playbacks).toHaveLength(0);
    expect(spokenTexts()).toEqual(['A short text.']);
    lastUtterance().end();
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalled();
  });

  it('does not start while audio is off', () => {
    Settings.items[3] = false;
    voice.startManual(1);
    voice.startAuto(1);
    expect(utterances).toHaveLength(0);
    expect(playbacks).toHaveLength(0);
  });
});

describe('a reading never stalls', () => {
  beforeEach(() => voice.init());

  it('goes on when the speech service never reports the end of a text, and leaves the card open for an unread text', () => {
    Settings.items[4] = 0;
    voice.startAuto(1);
    // At rate 1 `speechBound` gives 5000 + 33 × 200 = 11600 ms for the direction and 14200 ms for
    // the distance, so both run out within this minute and the text is reached.
    vi.advanceTimersByTime(60000);
    expect(spokenTexts()).toHaveLength(3);
    vi.advanceTimersByTime(60000);
    expect(voice.state).toBe(5);
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalled();
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
  });

  it('goes on when the speech service reports an error; a text that failed ends the reading with the card open', () => {
    Settings.items[4] = 0;
    voice.startAuto(1);
    lastUtterance().fail();
    lastUtterance().fail();
    expect(spokenTexts()).toHaveLength(3);
    lastUtterance().fail();
    expect(voice.state).toBe(5);
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalled();
    // The card could also be closed by a delayed timer, so the time is moved on before checking
    // that it stayed open.
    vi.advanceTimersByTime(60000);
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
  });

  it('closes the card after a POI without a description, which has nothing to fail', () => {
    Settings.items[4] = 0;
    place(poi(1, { 6: undefined }));
    voice.startAuto(1);
    lastUtterance().end();
    lastUtterance().end();
    expect(autoClosePoiPopup).toHaveBeenCalledTimes(1);
  });

  it.each([['error'], ['refused']] as const)('goes on without the pause when the ping fails (%s)', (reason) => {
    voice.startAuto(1);
    // No time passes after the failure, although the pause is set to 1 s: a ping nobody heard
    // needs no pause after it.
    lastPlayback().handlers.onFail(reason);
    expect(spokenTexts()).toEqual(['In front of you on the right side']);
  });

  it('goes on when the ping loads but never ends', () => {
    voice.startAuto(1);
    // The player never reports a length here, so the bound passed to `play` decides, 15 s for the
    // ping. Running out counts as a failure, which is why the direction follows without the pause.
    vi.advanceTimersByTime(14999);
    expect(utterances).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(utterances).toHaveLength(1);
  });

  /** The speech plug-in alone, its calls answered when the test says; the calls of its warm-up are done with. */
  function pluginCalls(): Array<{ text: string; locale: string; ok: () => void; fail: () => void }> {
    // Without listed voices the plug-in is the engine left to choose, and `init()` has to run
    // again because the `beforeEach` has already chosen the speech service.
    listed = [];
    const calls: Array<{ text: string; locale: string; ok: () => void; fail: () => void }> = [];
    vi.mocked(textToSpeech.available).mockReturnValue(true);
    vi.spyOn(textToSpeech, 'speak').mockImplementation((text, locale, _rate, ok, fail) => {
      calls.push({ text, locale, ok, fail });
    });
    voice.init();
    calls[0].ok();
    // Empties the array in place, so the returned reference is still the one that the stub fills
    // and index 0 is the first call of the test.
    calls.length = 0;
    return calls;
  }

  it('goes on when the plug-in fails or never answers', () => {
    const answers = pluginCalls();
    Settings.items[4] = 0;
    place(poi(1, { 6: 'EN:Plain' }));
    voice.startAuto(1);
    expect(answers[0]).toMatchObject({ text: 'In front of you on the right side', locale: 'de-DE' });
    answers[0].fail();
    expect(answers[1].text).toBe('at a distance of about 130 meters you will see');
    // The distance's bound passes (15 s), the text's does not yet.
    vi.advanceTimersByTime(15000);
    expect(answers[2]).toMatchObject({ text: 'Plain', locale: 'en-US' });
    answers[2].ok();
    // After a successful answer the plug-in's reading moves on through a timer, not within the
    // callback, so the end step needs this tick. A failure moves on at once.
    vi.advanceTimersByTime(1);
    expect(autoClosePoiPopup).toHaveBeenCalledTimes(1);
  });

  it('counts as speaking until the plug-in has answered its latest call, whatever earlier calls answer late', () => {
    const answers = pluginCalls();
    voice.ttsSpeak('First');
    voice.ttsSpeak('Second');
    // The late answer belongs to the first call. If it cleared the speaking mark, `isSpeaking()`
    // would be false while the second text is still being spoken.
    answers[0].ok();
    expect(voice.isSpeaking()).toBe(true);
    answers[0].fail();
    expect(voice.isSpeaking()).toBe(true);
    answers[1].ok();
    expect(voice.isSpeaking()).toBe(false);
  });

  it('leaves the card open when the plug-in fails to speak the text', () => {
    const answers = pluginCalls();
    Settings.items[4] = 0;
    voice.startAuto(1);
    answers[0].ok();
    vi.advanceTimersByTime(1);
    answers[1].ok();
    vi.advanceTimersByTime(1);
    answers[2].fail();
    vi.advanceTimersByTime(60000);
    expect(voice.state).toBe(5);
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
  });
});

describe('sound files, when no speech engine has a voice of the language', () => {
  beforeEach(() => {
    // An English voice alone does not serve the language DE, so the reading falls back to files.
    // The list has to be set before `init()` looks at it.
    listed = [englishVoice];
    voice.init();
    Settings.items[4] = 0;
  });

  it('plays the direction and distance files of the language and goes on after a file that fails', () => {
    voice.startAuto(1);
    expect(lastPlayback().address).toBe('./direction/front_right_DE.mp3');
    lastPlayback().handlers.onEnd();
    expect(lastPlayback().address).toBe('./direction/150m_DE.mp3');
    lastPlayback().handlers.onFail('error');
    expect(lastPlayback().address).toBe('http://localhost:8081/pois/1/voice_DE.mp3');
  });

  it('tries the voice file sources in order at 1500, 5000 and 6500 ms, then ends with the card open', () => {
    Settings.items[6] = 3;
    voice.startManual(1);
    voice.stop();
    voice.startAuto(1);
    lastPlayback().handlers.onEnd();
    lastPlayback().handlers.onEnd();
    // The direction and distance files are already recorded, so counting starts at the last
    // playback, the first try of the voice file.
    const start = playbacks.length - 1;
    const tried = () => playbacks.slice(start).map((playback) => playback.address);
    expect(tried()).toEqual(['./pois/1/voice_DE.mp3']);
    // `playerHasData` stays false, so each check finds that nothing has arrived and tries the next
    // source. The steps of 1500, 3500 and 1500 ms add up to the tries at 1500, 5000 and 6500 ms;
    // the last one gives up at 8000 ms.
    vi.advanceTimersByTime(1500);
    expect(tried()).toHaveLength(2);
    vi.advanceTimersByTime(3500);
    expect(tried()).toHaveLength(3);
    vi.advanceTimersByTime(1500);
    expect(tried()).toEqual([
      './pois/1/voice_DE.mp3',
      'http://localhost:8081/pois/1/voice_DE.mp3',
      './pois/1/voice_EN.mp3',
      'http://localhost:8081/pois/1/voice_EN.mp3',
    ]);
    vi.advanceTimersByTime(1500);
    expect(voice.state).toBe(5);
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalled();
    vi.advanceTimersByTime(60000);
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
  });

  it('closes the card 3 s after a voice file that played', () => {
    voice.startAuto(1);
    lastPlayback().handlers.onEnd();
    lastPlayback().handlers.onEnd();
    lastPlayback().handlers.onEnd();
    vi.advanceTimersByTime(2999);
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(autoClosePoiPopup).toHaveBeenCalledTimes(1);
  });

  it('moves to the next source at once when a file is missing', () => {
    voice.startManual(1);
    lastPlayback().handlers.onFail('error');
    lastPlayback().handlers.onFail('error');
    lastPlayback().handlers.onFail('error');
    expect(playbacks).toHaveLength(4);
    lastPlayback().handlers.onFail('error');
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalledTimes(1);
  });

  it('shows the play icon right after a manual voice file until an automatic reading has run, then 3 s later', () => {
    voice.startManual(1);
    playerHasData = true;
    lastPlayback().handlers.onEnd();
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalledTimes(1);
    // The automatic reading is stopped at its first file, and that is enough: the delay it sets
    // outlives it and applies to the manual reading that follows.
    voice.startAuto(1);
    voice.stop();
    // Drops the calls counted so far, including the one that `stop()` makes.
    vi.mocked(playButtonIcons.showPlayIcon).mockClear();
    voice.startManual(1);
    lastPlayback().handlers.onEnd();
    vi.advanceTimersByTime(2999);
    expect(playButtonIcons.showPlayIcon).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalledTimes(1);
  });

  it('lets a long voice file from a later source play on past the bound of an earlier try', () => {
    voice.startManual(1);
    vi.advanceTimersByTime(1500);
    playerHasData = true;
    // A length of 1200 s replaces the running stall timer with one of 1205 s, so 15 minutes (900
    // s) must pass without a pause or another try.
    lastPlayback().handlers.onDuration?.(20 * 60);
    vi.advanceTimersByTime(15 * 60 * 1000);
    expect(audioPlayer.pause).not.toHaveBeenCalled();
    expect(playbacks).toHaveLength(2);
  });

  it('stops a voice file that loads but never ends 5 s past its length', () => {
    voice.startManual(1);
    playerHasData = true;
    lastPlayback().handlers.onDuration?.(20);
    // 20 s of reported length plus the 5000 ms of `fileSlack` make 25000 ms. The stalled file is
    // then paused and the next source tried.
    vi.advanceTimersByTime(24999);
    expect(playButtonIcons.showPlayIcon).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(audioPlayer.pause).toHaveBeenCalled();
    expect(playbacks).toHaveLength(2);
  });
});

describe('a stopped reading', () => {
  beforeEach(() => voice.init());

  it('cancels every engine and shows the play icon without the end step', () => {
    voice.startAuto(1);
    voice.stop();
    expect(speech.cancel).toHaveBeenCalled();
    expect(audioPlayer.pause).toHaveBeenCalled();
    expect(voice.state).toBe(5);
    expect(playButtonIcons.showPlayIcon).toHaveBeenCalled();
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the pause after the ping',
      () => {
        Settings.items[4] = 1;
        voice.startAuto(1);
        lastPlayback().handlers.onEnd();
      },
    ],
    ['a spoken text', () => voice.startManual(1)],
    [
      'the tries of a voice file that reported its length',
      () => {
        // The `beforeEach` has already chosen the German voices, so the list is changed and
        // `init()` repeated to bring the reading to its voice files.
        listed = [englishVoice];
        voice.init();
        voice.startManual(1);
        lastPlayback().handlers.onDuration?.(20);
        vi.advanceTimersByTime(1500);
      },
    ],
    [
      'the wait after the plug-in has spoken',
      () => {
        listed = [];
        vi.mocked(textToSpeech.available).mockReturnValue(true);
        // Answers within the call itself, so `startManual` returns with the reading waiting on the
        // timer that follows a spoken text.
        vi.spyOn(textToSpeech, 'speak').mockImplementation((_text, _locale, _rate, spoken) => spoken());
        voice.init();
        voice.startManual(1);
      },
    ],
  ])('leaves no timer running when stopped during %s', (_during, start) => {
    start();
    // Without this check the zero below would prove nothing, as a start that set no timer at all
    // would pass as well.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    voice.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'its voice file failed at once from every source',
      () => {
        listed = [englishVoice];
        voice.init();
        // With no audio element `Reading.play` reports an error at once for each source, so the
        // reading has already ended when the first `play` returns. A timer set after that would
        // belong to no running step.
        document.body.innerHTML = '';
        voice.startManual(1);
      },
    ],
    [
      'the plug-in answers after the stop',
      () => {
        listed = [];
        const answers: Array<() => void> = [];
        vi.mocked(textToSpeech.available).mockReturnValue(true);
        vi.spyOn(textToSpeech, 'speak').mockImplementation((_text, _locale, _rate, spoken) => {
          answers.push(spoken);
        });
        voice.init();
        // Answers the call that `init()` makes, so the last recorded answer below belongs to the
        // text.
        answers[0]();
        voice.startManual(1);
        const text = answers[answers.length - 1];
        voice.stop();
        text();
      },
    ],
  ])('sets no timer once it has ended, when %s', (_when, run) => {
    run();
    expect(voice.state).toBe(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never lets its timers or late notifications act on the next reading', () => {
    voice.startAuto(1);
    const ping = lastPlayback();
    ping.handlers.onEnd();
    voice.stop();
    // The pause after the ping was already running when the reading stopped; its 1 s passes here
    // without starting the direction.
    vi.advanceTimersByTime(1000);
    expect(utterances).toHaveLength(0);

    place(poi(1), poi(2, { 6: 'Second POI.' }));
    Settings.items[4] = 0;
    voice.startAuto(1);
    const direction = lastUtterance();
    voice.stop();
    voice.startManual(2);
    expect(spokenTexts()).toEqual(['In front of you on the right side', 'Second POI.']);
    // Both callbacks belong to ended readings. Each `Reading` checks its own state, so they must
    // not move the second one, which stays at 4, `text`.
    direction.end();
    ping.handlers.onEnd();
    vi.advanceTimersByTime(1000);
    expect(utterances).toHaveLength(2);
    expect(voice.state).toBe(4);
    lastUtterance().end();
    expect(voice.state).toBe(5);
    expect(autoClosePoiPopup).not.toHaveBeenCalled();
  });
});

describe('voices', () => {
  it('takes up the voices that the speech service lists only later', () => {
    listed = [];
    voice.init();
    Settings.items[4] = 0;
    voice.startManual(1);
    expect(utterances).toHaveLength(0);
    expect(lastPlayback().address).toContain('voice_DE.mp3');
    voice.stop();
    listed = [...germanVoices, englishVoice];
    // If `init()` had registered no listener, this would do nothing and the check of the voices
    // below would fail.
    voicesChanged?.();
    expect(voice.voices.map((known) => known.name)).toEqual(['Anna', 'Hans']);
    expect(voice.englishVoice).toBe(englishVoice);
    voice.startManual(1);
    expect(spokenTexts()).toEqual(['A short text.']);
  });

  it('reports speaking while the speech service, the plug-in or the player sounds', () => {
    voice.init();
    // No reading has been started here, so the player has to be bound by hand before
    // `isSpeaking()` can ask it.
    voice.bindAudioElements();
    expect(voice.isSpeaking()).toBe(false);
    vi.mocked(speech.speaking).mockReturnValue(true);
    expect(voice.isSpeaking()).toBe(true);
    vi.mocked(speech.speaking).mockReturnValue(false);
    playerPaused = false;
    expect(voice.isSpeaking()).toBe(true);
  });
});
