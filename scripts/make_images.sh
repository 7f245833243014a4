#!/usr/bin/env bash
# Draws the app's launcher icon (assets/images/icon.png, 1024x1024: a white traffic camera on the
# accent colour) and launch-screen image (assets/images/splash.png, 400x400: the camera in the
# accent colour on transparent, shown on black) with ImageMagick 6 (Debian: apt-get install
# imagemagick). The camera is the "cctv" icon of @mdi/svg (Apache License 2.0), the same one the
# icon font uses; run `npm install` first. The output is committed; run this only to change the
# pictures.
set -euo pipefail
cd "$(dirname "$0")/.."

# /usr/bin/convert, not the first "convert" on the PATH, which may be something else.
im=${CONVERT:-/usr/bin/convert}
if ! "$im" -version 2>/dev/null | grep -q ImageMagick || ! command -v rsvg-convert >/dev/null; then
  echo "ImageMagick and rsvg-convert are needed: apt-get install -y imagemagick librsvg2-bin" >&2
  exit 1
fi

out=assets/images
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
accent='#50ACE6'
svg=node_modules/@mdi/svg/svg/cctv.svg
[ -f "$svg" ] || { echo "$svg is missing: run npm install" >&2; exit 1; }

# camera SIZE COLOUR: the camera (drawn on a 24-unit grid) on a transparent SIZE px square.
camera() {
  rsvg-convert -w "$1" -h "$1" "$svg" | "$im" - -fill "$2" -colorize 100 png32:-
}

# Icon: the accent colour, lighter at the top left, and the camera in the middle over a soft
# shadow, inside the middle two thirds that a round mask keeps.
camera 648 '#ffffff' >"$tmp/camera_white.png"
"$im" -size 1024x1024 gradient:'#6cc0f0-#2f8bcb' \
  \( -size 2048x2048 radial-gradient:'#ffffff-#000000' -crop 1024x1024+700+700 +repage \
  -level 40%,100% -background white -alpha shape -channel A -evaluate multiply 0.18 +channel \) \
  -compose over -composite \
  \( "$tmp/camera_white.png" -fill '#0b3a5c' -colorize 100 -channel A -evaluate multiply 0.45 \
  +channel -blur 0x22 \) -geometry +188+218 -compose over -composite \
  "$tmp/camera_white.png" -geometry +188+188 -compose over -composite \
  -alpha off -depth 8 -strip -define png:exclude-chunks=date,time "$out/icon.png"

# Launch image: the camera alone in the accent colour.
camera 288 "$accent" | "$im" - -background none -gravity center -extent 400x400 \
  -depth 8 -strip -define png:exclude-chunks=date,time "$out/splash.png"
