#!/usr/bin/env bash
# Regenerates the flat PNG pictures in src/assets/img/ from ImageMagick draw primitives.
#
# Needs the Debian package imagemagick (this script installs nothing):
#   e.g.  sudo apt-get install -y imagemagick
set -euo pipefail

if command -v magick >/dev/null 2>&1; then
  IM=(magick)
elif command -v convert >/dev/null 2>&1; then
  IM=(convert)
else
  echo "make-images: ImageMagick not found (apt-get install imagemagick)" >&2
  exit 1
fi

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/src/assets/img"
mkdir -p "$out"

# Metadata and timestamps stripped so a rerun gives the same bytes.
SAVE=(-strip -depth 8 -define png:exclude-chunks=date,time -define png:compression-level=9)

WHITE='#ffffff'

# tile COLOUR  -> sets TILE to the options for a 64x64 rounded tile; the glyph goes on top in white
tile() {
  TILE=(-size 64x64 xc:none -fill "$1" -draw "roundrectangle 0,0 63,63 14,14")
}

# --- gateway box, 160x160 ----------------------------------------------------
"${IM[@]}" -size 160x160 xc:none \
  -fill '#00000022' -draw "ellipse 80,140 66,8 0,360" \
  -fill '#263238' -draw "roundrectangle 38,12 45,60 3,3" -draw "roundrectangle 115,12 122,60 3,3" \
  -fill '#546e7a' -draw "roundrectangle 16,50 144,136 12,12" \
  -fill '#455a64' -draw "roundrectangle 16,62 144,136 12,12" -draw "rectangle 16,62 144,74" \
  -fill '#607d8b' -draw "rectangle 16,58 144,62" \
  -fill '#66bb6a' -draw "circle 36,84 36,89" -draw "circle 54,84 54,89" \
  -fill '#ffca28' -draw "circle 72,84 72,89" \
  -fill '#29b6f6' -draw "circle 90,84 90,89" \
  -fill '#cfd8dc' -draw "roundrectangle 28,104 84,120 3,3" \
  -fill '#90a4ae' -draw "rectangle 34,110 78,113" \
  -fill '#1c262b' -draw "roundrectangle 98,104 114,120 2,2" -draw "roundrectangle 120,104 136,120 2,2" \
  -fill '#ffca28' -draw "rectangle 101,106 111,109" -draw "rectangle 123,106 133,109" \
  "${SAVE[@]}" "$out/box.png"

# --- setting: gear -----------------------------------------------------------
teeth=()
for a in 0 45 90 135 180 225 270 315; do
  teeth+=(-draw "translate 32,32 rotate $a roundrectangle -5,-23 5,-12 2,2")
done
tile '#546e7a'
"${IM[@]}" "${TILE[@]}" -fill "$WHITE" "${teeth[@]}" \
  -draw "circle 32,32 32,15" \
  -fill '#546e7a' -draw "circle 32,32 32,25" \
  "${SAVE[@]}" "$out/setting.png"

# --- customer: person card ---------------------------------------------------
tile '#3880ff'
"${IM[@]}" "${TILE[@]}" -fill "$WHITE" -draw "roundrectangle 9,15 55,49 5,5" \
  -fill '#3880ff' -draw "circle 22,27 22,32" -draw "ellipse 22,44 9,7 180,360" \
  -draw "roundrectangle 34,23 49,26 1,1" -draw "roundrectangle 34,31 49,34 1,1" -draw "roundrectangle 34,39 44,42 1,1" \
  "${SAVE[@]}" "$out/customer.png"

# --- wifi: waves -------------------------------------------------------------
# Quarter bands around the dot, opening upwards, filled rather than stroked
# (ImageMagick 6 strokes open arcs badly), with round ends.
waves=()
for r in 9 17 25; do
  waves+=(-draw "$(awk -v r="$r" 'BEGIN {
    k = 0.70711; w = 2.6; cx = 32; cy = 44; R = r + w; q = r - w
    printf "path '\''M %.2f,%.2f A %.2f,%.2f 0 0,1 %.2f,%.2f L %.2f,%.2f A %.2f,%.2f 0 0,0 %.2f,%.2f Z'\''",
      cx - R * k, cy - R * k, R, R, cx + R * k, cy - R * k, cx + q * k, cy - q * k, q, q, cx - q * k, cy - q * k
    printf " circle %.2f,%.2f %.2f,%.2f", cx - r * k, cy - r * k, cx - r * k + w, cy - r * k
    printf " circle %.2f,%.2f %.2f,%.2f", cx + r * k, cy - r * k, cx + r * k + w, cy - r * k
  }')")
done
tile '#2dd36f'
"${IM[@]}" "${TILE[@]}" -fill "$WHITE" "${waves[@]}" -draw "circle 32,44 32,47.6" \
  "${SAVE[@]}" "$out/wifi.png"

# --- server: rack ------------------------------------------------------------
rack=()
for y in 11 27 43; do
  rack+=(-fill "$WHITE" -draw "roundrectangle 12,$y 52,$((y + 11)) 3,3")
  rack+=(-fill '#5260ff' -draw "circle 19,$((y + 5)) 19,$((y + 7))" -draw "circle 26,$((y + 5)) 26,$((y + 7))")
  rack+=(-draw "rectangle 34,$((y + 4)) 46,$((y + 6))")
done
tile '#5260ff'
"${IM[@]}" "${TILE[@]}" "${rack[@]}" "${SAVE[@]}" "$out/server.png"

# --- permission: shield with keyhole -----------------------------------------
tile '#eb8a1e'
"${IM[@]}" "${TILE[@]}" -fill "$WHITE" \
  -draw "path 'M 32,9 L 52,16 L 52,31 C 52,44 43,52 32,56 C 21,52 12,44 12,31 L 12,16 Z'" \
  -fill '#eb8a1e' -draw "circle 32,28 32,34" -draw "polygon 28,31 36,31 38,44 26,44" \
  "${SAVE[@]}" "$out/permission.png"

# --- map placeholder, 600x400 -------------------------------------------------
# Made-up street grid; blocks, a park and a river, nothing real and no labels.
map=(-size 600x400 xc:'#ece8df')

# buildings inside the blocks
map+=(-fill '#ddd7cb')
for x in 20 160 330 500; do
  for y in 18 118 258; do
    [ "$x,$y" = "330,258" ] && continue # the park's block
    map+=(-draw "roundrectangle $x,$y $((x + 70)),$((y + 42)) 3,3")
    map+=(-draw "roundrectangle $((x + 10)),$((y + 52)) $((x + 50)),$((y + 78)) 3,3")
  done
done

# park and river
map+=(-fill '#cfe5c0' -draw "roundrectangle 320,250 470,338 6,6")
map+=(-fill none -stroke '#b9d6e6' -strokewidth 26 -draw "path 'M -20,368 C 160,318 400,412 620,352'")

# side streets: grey casing, white top
roads=("line 0,100 600,100" "line 0,240 600,240" "line 140,0 140,400" "line 310,0 310,400" "line 480,0 480,400")
map+=(-stroke '#d2cdc2' -strokewidth 14)
for r in "${roads[@]}"; do map+=(-draw "$r"); done
map+=(-stroke '#ffffff' -strokewidth 10)
for r in "${roads[@]}"; do map+=(-draw "$r"); done

# one main road crossing the grid
map+=(-stroke '#e3c77c' -strokewidth 20 -draw "line -10,330 610,30")
map+=(-stroke '#fbe6a2' -strokewidth 15 -draw "line -10,330 610,30")

"${IM[@]}" "${map[@]}" +dither -colors 32 "${SAVE[@]}" "PNG8:$out/map-placeholder.png"

echo "make-images: wrote $(ls "$out"/*.png | wc -l) files to ${out#"$root"/}"
