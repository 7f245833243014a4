#!/usr/bin/env bash
# Draws the inline player's zoom control (assets/images/zoom_in.png and zoom_out.png, 96x96,
# shown 32x32): a white magnifier with a plus (grow the mini player back) or a minus (shrink the
# player), on transparent, over the player's dark control bar. Needs ImageMagick 6 (Debian:
# apt-get install imagemagick). The output is committed; run this only to change the pictures.
set -euo pipefail
cd "$(dirname "$0")/.."

# /usr/bin/convert, not the first "convert" on the PATH, which may be something else.
im=${CONVERT:-/usr/bin/convert}
if ! "$im" -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick is needed: apt-get install -y imagemagick" >&2
  exit 1
fi

out=assets/images

# magnifier FILE DRAW...: the lens and handle, then the sign drawn by the extra primitives.
magnifier() {
  local file=$1
  shift
  "$im" -size 96x96 xc:none -fill none -stroke white -strokewidth 8 \
    -draw 'circle 40,40 40,14' \
    -strokewidth 12 -draw 'stroke-linecap round line 61,61 84,84' \
    -strokewidth 7 "$@" \
    -depth 8 -strip -define png:exclude-chunks=date,time "png32:$out/$file"
}

magnifier zoom_in.png -draw 'stroke-linecap round line 28,40 52,40' \
  -draw 'stroke-linecap round line 40,28 40,52'
magnifier zoom_out.png -draw 'stroke-linecap round line 28,40 52,40'
