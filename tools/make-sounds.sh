#!/usr/bin/env bash
# Regenerates the alarm sounds in src/assets/sound/.
#
# Needs these Debian packages (this script installs nothing):
#   espeak-ng  sox  lame
#   e.g.  sudo apt-get install -y espeak-ng sox lame
#
# Each sound is a tone pattern followed by a spoken phrase, mono 22.05 kHz,
# 48 kbps MP3. Every file ends on silence so the ones the app loops
# (fault, warning) repeat without a click or a clipped word.
# Dithering is off, so running this again gives the same files.
set -euo pipefail

for cmd in espeak-ng sox lame; do
  command -v "$cmd" >/dev/null 2>&1 || { echo "make-sounds: '$cmd' not found (apt-get install espeak-ng sox lame)" >&2; exit 1; }
done

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/src/assets/sound"
mkdir -p "$out"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

RATE=22050
SOX=(sox -D -V1)
FMT=(-r "$RATE" -c 1 -b 16)

# tone NAME FREQ SECONDS [extra sox effects...]  -> one tone, short fades against clicks
tone() {
  local name=$1 freq=$2 len=$3
  shift 3
  "${SOX[@]}" -n "${FMT[@]}" "$work/$name.wav" synth "$len" sine "$freq" gain -6 fade q 0.008 "$len" 0.015 "$@"
}

# gap NAME SECONDS  -> silence
gap() {
  "${SOX[@]}" -n "${FMT[@]}" "$work/$1.wav" trim 0 "$2"
}

# speak NAME VOICE SPEED TEXT  -> speech, leading/trailing silence trimmed
speak() {
  local name=$1 voice=$2 speed=$3 text=$4
  espeak-ng -v "$voice" -s "$speed" -a 180 -w "$work/$name.raw.wav" "$text"
  "${SOX[@]}" "$work/$name.raw.wav" "${FMT[@]}" "$work/$name.trim.wav" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse
  "${SOX[@]}" "$work/$name.trim.wav" "$work/$name.wav" fade q 0.005 0 0.02
}

# join OUTFILE PART...  -> concatenate parts (names in $work), normalise, encode
join() {
  local dest=$1
  shift
  local parts=()
  for p in "$@"; do parts+=("$work/$p.wav"); done
  "${SOX[@]}" "${parts[@]}" "${FMT[@]}" "$work/mix.wav" norm -1
  lame --quiet -m m -b 48 --resample 22.05 "$work/mix.wav" "$out/$dest"
}

# --- tone patterns -----------------------------------------------------------

# normal: rising two-tone
tone n1 660 0.22
tone n2 990 0.34
gap g08 0.08
gap g10 0.10
gap g15 0.15
gap g30 0.30

# fault: fast high beeps
tone fb 1760 0.08
gap fg 0.05

# warning: medium beeps
tone wb 1040 0.18
gap wg 0.12

# stop failed: low pulsing (tremolo on a low tone)
tone sb 330 0.26 tremolo 12 70
gap sg 0.10

# tail silences; the looped sounds get a longer pause between repeats
gap tail 0.35
gap looptail 0.50

# --- speech ------------------------------------------------------------------

speak zh_normal cmn 210 "设备恢复正常"
speak zh_fault cmn 190 "设备故障"
speak zh_warning cmn 190 "设备预警"
speak zh_stop cmn 190 "停机失败"

speak en_normal en 175 "Device back to normal"
speak en_fault en 175 "Device fault"
speak en_warning en 175 "Device alert"
speak en_stop en 175 "Stop failed"

# --- assembled sounds --------------------------------------------------------

NORMAL=(n1 g08 n2 g15)
FAULT=(fb fg fb fg fb fg fb fg fb g15)
WARNING=(wb wg wb wg wb g15)
STOP=(sb sg sb sg sb g15)

join normal.mp3 "${NORMAL[@]}" zh_normal tail
join ennormal.mp3 "${NORMAL[@]}" en_normal tail
join fault.mp3 "${FAULT[@]}" zh_fault looptail
join enfault.mp3 "${FAULT[@]}" en_fault looptail
join warning.mp3 "${WARNING[@]}" zh_warning looptail
join enwarning.mp3 "${WARNING[@]}" en_warning looptail
join stop_failed.mp3 "${STOP[@]}" zh_stop tail
join stop_failed_en.mp3 "${STOP[@]}" en_stop tail

# notification: a soft three-note chime (C6 E6 G6), each note ringing out
chime() {
  local name=$1 freq=$2
  "${SOX[@]}" -n "${FMT[@]}" "$work/$name.wav" synth 1.2 pluck "$freq" gain -4 fade q 0.004 1.2 0.9
}
chime c1 1046.5
chime c2 1318.5
chime c3 1568.0
"${SOX[@]}" "$work/c2.wav" "$work/c2d.wav" pad 0.16 0
"${SOX[@]}" "$work/c3.wav" "$work/c3d.wav" pad 0.32 0
"${SOX[@]}" -m "$work/c1.wav" "$work/c2d.wav" "$work/c3d.wav" "$work/chord.wav"
"${SOX[@]}" "$work/chord.wav" "$work/tail.wav" "$work/chime.wav" reverb 30 50 40 norm -1 trim 0 2.1 fade q 0 2.1 0.3
"${SOX[@]}" "$work/chime.wav" "$work/tail.wav" "${FMT[@]}" "$work/mix.wav"
lame --quiet -m m -b 48 --resample 22.05 "$work/mix.wav" "$out/notification.mp3"

echo "make-sounds: wrote $(ls "$out"/*.mp3 | wc -l) files to ${out#"$root"/}"
