#!/usr/bin/env bash
# Rebuilds the app's own images and splash clip (ImageMagick 6 and ffmpeg with libx264).
set -euo pipefail
cd "$(dirname "$0")"
BRAND='#0D47A1'
BOLD=/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf
REGULAR=/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# A milk drop on a round brand-coloured seal.
drop='path "M 256,96 C 256,96 150,230 150,300 C 150,362 198,410 256,410 C 314,410 362,362 362,300 C 362,230 256,96 256,96 Z"'
shine='path "M 206,300 C 206,332 226,356 252,362"'
convert -size 512x512 xc:none -fill "$BRAND" -draw 'circle 256,256 256,8' \
  -fill white -draw "$drop" \
  -fill none -stroke "$BRAND" -strokewidth 14 -draw "$shine" logo.png
convert -size 512x512 xc:none -fill white -draw 'circle 256,256 256,8' \
  -fill "$BRAND" -draw "$drop" \
  -fill none -stroke white -strokewidth 14 -draw "$shine" logo-white.png

# Launcher icon: the drop on a full brand square.
convert -size 1024x1024 xc:"$BRAND" \
  \( logo-white.png -resize 760x760 \) -gravity center -composite \
  -fill "$BRAND" -draw "translate 512,512 scale 1.484,1.484 translate -256,-256 $drop" \
  -fill none -stroke white -strokewidth 20 \
  -draw "translate 512,512 scale 1.484,1.484 translate -256,-256 $shine" icon.png

# "Powered by" badge.
convert -size 720x140 xc:none -fill 'rgba(13,71,161,0.08)' -stroke "$BRAND" -strokewidth 3 \
  -draw 'roundrectangle 4,4 715,135 64,64' -stroke none \
  -font "$REGULAR" -pointsize 30 -fill '#4B5563' -gravity north -annotate +0+20 'Powered by' \
  -font "$BOLD" -pointsize 42 -fill "$BRAND" -gravity south -annotate +0+22 'Kestrand Technologies' \
  Powered-By-Kestrand-Technologies.png

# Splash clip: 3 s on white, the seal grows in, then the name and the line beneath it.
convert -size 720x1280 xc:white "$tmp/ground.png"
convert -size 720x200 xc:none -font "$BOLD" -pointsize 110 -fill "$BRAND" -gravity center \
  -annotate +0+0 'Varnoli' "$tmp/name.png"
convert -size 720x80 xc:none -font "$REGULAR" -pointsize 36 -fill '#4B5563' -gravity center \
  -annotate +0+0 'Milk collection made simple' "$tmp/line.png"
ffmpeg -y -loglevel error -loop 1 -framerate 30 -t 3 -i "$tmp/ground.png" \
  -loop 1 -framerate 30 -t 3 -i logo.png \
  -loop 1 -framerate 30 -t 3 -i "$tmp/name.png" \
  -loop 1 -framerate 30 -t 3 -i "$tmp/line.png" \
  -filter_complex "\
[1:v]format=rgba,scale=w='320*min(1,0.6+t)':h=-1:eval=frame,fade=in:st=0:d=0.6:alpha=1[seal];\
[2:v]format=rgba,fade=in:st=0.8:d=0.6:alpha=1[name];\
[3:v]format=rgba,fade=in:st=1.4:d=0.6:alpha=1[line];\
[0:v][seal]overlay=x=(W-w)/2:y=470-h/2:eval=frame[a];\
[a][name]overlay=x=0:y=680[b];\
[b][line]overlay=x=0:y=870,format=yuv420p[v]" \
  -map '[v]' -c:v libx264 -profile:v baseline -level 3.1 -crf 28 -r 30 -t 3 -an \
  -movflags +faststart Varnoli-welcome.mp4
