#!/usr/bin/env bash
# Generates the app's packaged sound files:
#   public/ping0.mp3 .. ping4.mp3   the five notification sounds (synthesised)
#   public/direction/<word>_<LANG>.mp3
#                                   spoken direction phrases and distance
#                                   phrases for DE, EN and IT, used when the
#                                   device has no speech engine of its own
# Needs the Debian packages espeak-ng, sox and lame
#   (apt-get install -y espeak-ng sox lame)
# Output is mono, 22050 Hz, 32 kbit/s MP3 and byte-for-byte repeatable, so
# running the script again leaves the committed files unchanged.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public"
DIR_OUT="$OUT/direction"
RATE=22050

for tool in espeak-ng sox lame; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "make-sounds: '$tool' is missing (apt-get install -y espeak-ng sox lame)" >&2
    exit 1
  fi
done

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

mkdir -p "$OUT" "$DIR_OUT"

# -R keeps dither and noise repeatable between runs.
SOX=(sox -R -V1)

# Writes a WAV as MP3. Writing to a temp file first keeps a half-written
# file from ever replacing a good one.
encode() { # wav mp3
  lame --quiet --noreplaygain -m m -b 32 --resample 22.05 "$1" "$2.tmp"
  mv -f "$2.tmp" "$2"
}

# One struck partial: sine with a quick (but click-free) attack and a long
# logarithmic decay, delayed by the given offset.
partial() { # out freq len gain_db delay
  "${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$1" \
    synth "$3" sine "$2" fade q 0.008 fade l 0 "$3" "$(awk -v l="$3" 'BEGIN{print l-0.01}')" \
    gain "$4" pad "$5"
}

# A bell-like strike built from a few partials (ratios against the base).
strike() { # out base len delay ratio:gain_db...
  local out=$1 base=$2 len=$3 delay=$4
  shift 4
  local parts=() i=0 step ratio db
  for step in "$@"; do
    ratio=${step%%:*}
    db=${step##*:}
    partial "$TMP/p_$i.wav" "$(awk -v b="$base" -v r="$ratio" 'BEGIN{print b*r}')" "$len" "$db" "$delay"
    parts+=("$TMP/p_$i.wav")
    i=$((i + 1))
  done
  if [ "${#parts[@]}" -eq 1 ]; then
    mv "${parts[0]}" "$out"
  else
    "${SOX[@]}" -m "${parts[@]}" "$out"
  fi
  rm -f "$TMP"/p_*.wav
}

# Mixes strikes into one sound, trims it to a length and levels it.
finish() { # mp3 len wav...
  local mp3=$1 len=$2
  shift 2
  if [ "$#" -eq 1 ]; then
    cp "$1" "$TMP/mix.wav"
  else
    "${SOX[@]}" -m "$@" "$TMP/mix.wav"
  fi
  "${SOX[@]}" "$TMP/mix.wav" -r "$RATE" -c 1 -b 16 "$TMP/final.wav" \
    trim 0 "$len" fade t 0 "$len" 0.05 gain -n -3
  encode "$TMP/final.wav" "$mp3"
  rm -f "$TMP"/*.wav
}

# ping0 "Door Entry Notification": the two-note ding-dong of a door bell.
strike "$TMP/a.wav" 659.25 1.0 0    1:0 2:-14 3:-22
strike "$TMP/b.wav" 523.25 1.0 0.42 1:0 2:-14 3:-22
finish "$OUT/ping0.mp3" 1.3 "$TMP/a.wav" "$TMP/b.wav"

# ping1 "Store Door Chime": a small shop bell tinkling three times as the
# door swings, bright with inharmonic overtones.
strike "$TMP/a.wav" 2093 0.7 0    1:0 2.32:-10 4.25:-18
strike "$TMP/b.wav" 2349 0.7 0.09 1:-3 2.32:-12 4.25:-20
strike "$TMP/c.wav" 2217 0.7 0.20 1:-6 2.32:-14 4.25:-22
finish "$OUT/ping1.mp3" 1.0 "$TMP/a.wav" "$TMP/b.wav" "$TMP/c.wav"

# ping2 "Single Cow": one knock on a cowbell, two detuned square tones
# through a band-pass, short and hollow.
"${SOX[@]}" -n -r "$RATE" -c 2 -b 16 "$TMP/sq.wav" synth 0.6 square 562 square 845
"${SOX[@]}" "$TMP/sq.wav" -c 1 "$TMP/a.wav" remix - bandpass 850 1.2q \
  fade l 0.002 0.6 0.58 fade t 0 0.6 0.45
finish "$OUT/ping2.mp3" 0.6 "$TMP/a.wav"

# ping3 "Zandrel Door": a sliding sci-fi door, an airy whoosh that rises
# into a soft two-note chime.
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$TMP/n.wav" synth 0.45 pinknoise \
  sinc 600-4000 fade q 0.15 0.45 0.25 gain -14
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$TMP/s.wav" synth 0.35 sine 320:880 \
  fade q 0.05 0.35 0.12 gain -10
strike "$TMP/a.wav" 880 0.8 0.30 1:0 1.5:-12 3:-20
strike "$TMP/b.wav" 1318.5 0.8 0.42 1:-2 1.5:-14 3:-22
finish "$OUT/ping3.mp3" 1.25 "$TMP/n.wav" "$TMP/s.wav" "$TMP/a.wav" "$TMP/b.wav"

# ping4 "Blop": a short round bubble pop, pitch falling fast.
"${SOX[@]}" -n -r "$RATE" -c 1 -b 16 "$TMP/a.wav" synth 0.16 sine 720/170 \
  fade q 0.004 0.16 0.12
finish "$OUT/ping4.mp3" 0.25 "$TMP/a.wav"

# Spoken phrases. Each language gets its own espeak-ng voice.
declare -A VOICE=([DE]=de [EN]=en-us [IT]=it)

declare -A PHRASE_EN=(
  [behind]="Behind you"
  [left]="On the left side"
  [front_left]="In front of you on the left side"
  [front]="In front of you"
  [front_right]="In front of you on the right side"
  [right]="On the right side"
)
declare -A PHRASE_DE=(
  [behind]="Hinter Ihnen"
  [left]="Auf der linken Seite"
  [front_left]="Vor Ihnen auf der linken Seite"
  [front]="Vor Ihnen"
  [front_right]="Vor Ihnen auf der rechten Seite"
  [right]="Auf der rechten Seite"
)
declare -A PHRASE_IT=(
  [behind]="Dietro di te"
  [left]="Sul lato sinistro"
  [front_left]="Davanti a te sul lato sinistro"
  [front]="Davanti a te"
  [front_right]="Davanti a te sul lato destro"
  [right]="Sul lato destro"
)
# [D] is the number of metres.
declare -A DISTANCE=(
  [EN]="At a distance of about [D] meters you will see"
  [DE]="In etwa [D] Metern Entfernung sehen Sie"
  [IT]="A circa [D] metri di distanza vedrai"
)

WORDS=(behind front front_left front_right left right)
BUCKETS=(10 20 30 50 75 100 150 200 250)

speak() { # lang text mp3
  espeak-ng -v "${VOICE[$1]}" -s 150 -w "$TMP/say.wav" -- "$2"
  # Trim espeak's lead-in so the phrase follows the previous file closely.
  "${SOX[@]}" "$TMP/say.wav" -r "$RATE" -c 1 -b 16 "$TMP/say2.wav" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse pad 0.05 0.15 gain -n -1
  encode "$TMP/say2.wav" "$3"
  rm -f "$TMP/say.wav" "$TMP/say2.wav"
}

for lang in DE EN IT; do
  declare -n phrases="PHRASE_$lang"
  for word in "${WORDS[@]}"; do
    speak "$lang" "${phrases[$word]}" "$DIR_OUT/${word}_${lang}.mp3"
  done
  unset -n phrases
  for m in "${BUCKETS[@]}"; do
    speak "$lang" "${DISTANCE[$lang]//\[D\]/$m}" "$DIR_OUT/${m}m_${lang}.mp3"
  done
done

echo "make-sounds: wrote $(find "$OUT" -maxdepth 2 -name '*.mp3' | wc -l) files under $OUT"
