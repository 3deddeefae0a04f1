#!/usr/bin/env bash
# Regenerates the phone app's icons and splash screens (Android and iOS) from one picture: the dial glyph
# below, drawn in white on the brand blue. Writes resources/icon.png (the 1024 px master) and every
# native size from it, plus the glyph as Android vector drawables (status-bar notice icon).
#
# Needs the Debian package imagemagick (this script installs nothing):
#   e.g.  sudo apt-get install -y imagemagick
set -euo pipefail

IM=()
for c in magick convert /usr/bin/convert; do
  if command -v "$c" >/dev/null 2>&1 && "$c" -version 2>/dev/null | grep -q '^Version: ImageMagick'; then
    IM=("$c")
    break
  fi
done
if [ ${#IM[@]} -eq 0 ]; then
  echo "make-native-images: ImageMagick not found (apt-get install imagemagick)" >&2
  exit 1
fi

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
res="$root/android/app/src/main/res"
xc="$root/ios/App/App/Assets.xcassets"

BLUE='#1f6fb2' # the notices' accent colour in capacitor.config.ts
# The glyph on a 24x24 grid: a dial open at the bottom, its needle and hub (filled one by one, so that
# where they overlap stays filled).
GLYPH=(
  'M4.929,20.071 A10,10 0 1,1 19.071,20.071 L17.233,18.233 A7.4,7.4 0 1,0 6.767,18.233 Z'
  'M11.081,12.081 L16.384,8.616 L12.919,13.919 Z'
  'M9.8,13 A2.2,2.2 0 1,0 14.2,13 A2.2,2.2 0 1,0 9.8,13 Z'
)

SAVE=(-strip -depth 8 -define png:exclude-chunks=date,time -define png:compression-level=9)
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# The master: the glyph at 60% of the square, centred, on blue.
mkdir -p "$root/resources"
glyph="$tmp/glyph.png"
"${IM[@]}" -size 1024x1024 xc:none -fill white -stroke none \
  -draw "affine 25.6,0,0,25.6,204.8,204.8 $(printf "path '%s' " "${GLYPH[@]}")" "$glyph"
"${IM[@]}" -size 1024x1024 "xc:$BLUE" "$glyph" -composite -alpha off "${SAVE[@]}" "$root/resources/icon.png"
master="$root/resources/icon.png"

# glyph_on SIZE SHAPE OUT: the master's glyph on a blue SHAPE (square, rounded, circle) of SIZE px
glyph_on() {
  local s=$1 shape=$2 out=$3 mask="$tmp/mask.png"
  case "$shape" in
    rounded) "${IM[@]}" -size 1024x1024 xc:none -fill white -draw "roundrectangle 40,40 983,983 150,150" "$mask" ;;
    circle) "${IM[@]}" -size 1024x1024 xc:none -fill white -draw "circle 512,512 512,40" "$mask" ;;
  esac
  if [ "$shape" = square ]; then
    "${IM[@]}" "$master" -resize "${s}x${s}" "${SAVE[@]}" "$out"
  else
    # the glyph shrinks a little inside the shape's margin
    "${IM[@]}" -size 1024x1024 "xc:$BLUE" \( "$glyph" -resize 92% -gravity center -background none -extent 1024x1024 \) \
      -composite "$mask" -compose copy-opacity -composite -resize "${s}x${s}" "${SAVE[@]}" "$out"
  fi
}

# --- Android launcher icons: legacy, round and the adaptive icon's foreground layer -------------------
for d in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  dpi=${d%%:*} px=${d##*:}
  mkdir -p "$res/mipmap-$dpi"
  glyph_on "$px" rounded "$res/mipmap-$dpi/ic_launcher.png"
  glyph_on "$px" circle "$res/mipmap-$dpi/ic_launcher_round.png"
  # 108 dp layer whose inner 66 dp always shows: the glyph's 24-unit box takes 60 dp of it
  fg=$((px * 108 / 48))
  "${IM[@]}" "$glyph" -resize "$((fg * 60 / 108 * 1024 / 614))x" -gravity center -background none \
    -extent "${fg}x${fg}" "${SAVE[@]}" "$res/mipmap-$dpi/ic_launcher_foreground.png"
done

# --- splash screens: blue, the glyph at 30% of the shorter side ----------------------------------------
splash() {
  local w=$1 h=$2 out=$3 m # OUT may carry a format prefix
  m=$((w < h ? w : h))
  "${IM[@]}" -size "${w}x${h}" "xc:$BLUE" \( "$master" -resize "$((m * 30 / 60))x" \) -gravity center -composite \
    -alpha off "${SAVE[@]}" "$out"
}
splash 480 320 "$res/drawable/splash.png"
for d in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  dpi=${d%%:*} wh=${d##*:} w=${wh%x*} h=${wh#*x}
  mkdir -p "$res/drawable-port-$dpi" "$res/drawable-land-$dpi"
  splash "$w" "$h" "$res/drawable-port-$dpi/splash.png"
  splash "$h" "$w" "$res/drawable-land-$dpi/splash.png"
done

# --- iOS: the one 1024 px app icon (no transparency allowed) and the launch image ---------------------
"${IM[@]}" "$master" -alpha off "${SAVE[@]}" "PNG24:$xc/AppIcon.appiconset/AppIcon-512@2x.png"
splash 2732 2732 "PNG24:$xc/Splash.imageset/splash-2732x2732.png"
cp "$xc/Splash.imageset/splash-2732x2732.png" "$xc/Splash.imageset/splash-2732x2732-1.png"
cp "$xc/Splash.imageset/splash-2732x2732.png" "$xc/Splash.imageset/splash-2732x2732-2.png"

# --- Android vector drawables from the same glyph ------------------------------------------------------
# The status-bar notice icon: white on transparent, as the system requires.
{
  cat <<XML
<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/make-native-images.sh -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
XML
  for p in "${GLYPH[@]}"; do
    printf '    <path\n        android:fillColor="#FFFFFFFF"\n        android:pathData="%s" />\n' "$p"
  done
  echo '</vector>'
} >"$res/drawable/ic_stat_zorvik.xml"

cat >"$res/values/ic_launcher_background.xml" <<XML
<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BLUE^^}</color>
</resources>
XML

echo "make-native-images: wrote resources/icon.png, the Android mipmaps, splashes and ic_stat_zorvik, the iOS icon and splash"
