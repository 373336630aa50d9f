// Every table but the German one ends its terms text (61) with the German policy after the marker
// "<!--de-->". This copies the German table's text 61 into that place in every other table file.
// Run: npx tsx scripts/syncGermanPolicy.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const langDir = join(import.meta.dirname, '..', 'src', 'lang');
const entry61 = /^ {2}61: '(.*)',$/m;
const marker = '<!--de-->';

const german = entry61.exec(readFileSync(join(langDir, 'DE.ts'), 'utf8'))?.[1];
if (german === undefined) throw new Error('DE.ts has no one-line entry 61');

for (const file of readdirSync(langDir).filter((name) => /^[A-Z]{2}\.ts$/.test(name) && name !== 'DE.ts')) {
  const path = join(langDir, file);
  const source = readFileSync(path, 'utf8');
  const own = entry61.exec(source)?.[1];
  if (own === undefined || !own.includes(marker)) throw new Error(`${file}: entry 61 lacks ${marker} on one line`);
  const synced = `${own.slice(0, own.indexOf(marker) + marker.length)}${german}`;
  writeFileSync(
    path,
    source.replace(entry61, () => `  61: '${synced}',`),
  );
  console.log(`${file}: German policy in place`);
}
