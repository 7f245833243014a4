#!/usr/bin/env bash
# Draws the 360-degree badge of the camera tiles (assets/images/black_360.png): "360°" in white
# Montserrat Bold under a white orbit arc, on a translucent black disc, so that it reads on any
# snapshot. It is drawn at 150x150 and shown 50x50, sharp on displays of up to three pixels per
# point. Needs ImageMagick 6 (Debian: apt-get install imagemagick). The output is committed; run
# this only to change the picture.
set -euo pipefail
cd "$(dirname "$0")/.."

# /usr/bin/convert, not the first "convert" on the PATH, which may be something else.
im=${CONVERT:-/usr/bin/convert}
if ! "$im" -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick is needed: apt-get install -y imagemagick" >&2
  exit 1
fi

font=assets/fonts/Montserrat-Bold.ttf
[ -f "$font" ] || { echo "$font is missing: run scripts/copy_fonts.sh" >&2; exit 1; }

"$im" -size 150x150 xc:none \
  -fill 'rgba(0,0,0,0.72)' -draw 'circle 75,75 75,3' \
  -fill none -stroke white -strokewidth 6 -draw 'ellipse 75,88 50,18 30,175' \
  -stroke none -fill white -draw 'polygon 112,92 134,86 126,106' \
  -font "$font" -pointsize 42 -gravity center -annotate +0-16 '360°' \
  -depth 8 -strip -define png:exclude-chunks=date,time png32:assets/images/black_360.png
