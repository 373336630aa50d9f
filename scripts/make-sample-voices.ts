// Generates the sample content server's POI voice files, server/static/voices/<id>_<LANG>.mp3, one per
// language that a sample POI lists under `voice`: its short text spoken by espeak-ng, as a small mono
// MP3. Run once with `npx tsx scripts/make-sample-voices.ts`; the files are committed.
// Needs the Debian packages espeak-ng, sox and lame.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { milanPois } from '../server/data/milanPois';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'server', 'static', 'voices');
const espeakVoices: Record<string, string> = { EN: 'en-us', DE: 'de', IT: 'it' };

/** The short text without markup, as the sample's speaker reads it. */
function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const work = mkdtempSync(join(tmpdir(), 'voices-'));
mkdirSync(out, { recursive: true });
try {
  let written = 0;
  for (const poi of milanPois) {
    for (const lang of poi.voice) {
      const text = poi.short[lang];
      const espeakVoice = espeakVoices[lang];
      if (!text || !espeakVoice) continue;
      const raw = join(work, 'say.wav');
      const trimmed = join(work, 'trimmed.wav');
      execFileSync('espeak-ng', ['-v', espeakVoice, '-s', '150', '-w', raw, '--', plainText(text)]);
      execFileSync('sox', ['-R', '-V1', raw, '-r', '22050', '-c', '1', '-b', '16', trimmed, 'gain', '-n', '-1']);
      const target = join(out, `${poi.id}_${lang}.mp3`);
      execFileSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', '32', trimmed, `${target}.tmp`]);
      renameSync(`${target}.tmp`, target);
      written += 1;
    }
  }
  console.log(`make-sample-voices: wrote ${written} files under ${out}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
