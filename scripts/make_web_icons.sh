#!/usr/bin/env bash
# Makes the web build's icons from the launcher icon (assets/images/icon.png) with ImageMagick 6
# (Debian: apt-get install imagemagick): public/favicon.ico (16, 32 and 48 px) and the web app
# manifest's public/icons/icon-192.png and icon-512.png. The output is committed; run this only
# after the launcher icon has changed.
set -euo pipefail
cd "$(dirname "$0")/.."

# /usr/bin/convert, not the first "convert" on the PATH, which may be something else.
im=${CONVERT:-/usr/bin/convert}
if ! "$im" -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick is needed: apt-get install -y imagemagick" >&2
  exit 1
fi

icon=assets/images/icon.png
mkdir -p public/icons
"$im" "$icon" -strip -define icon:auto-resize=48,32,16 public/favicon.ico
for size in 192 512; do
  "$im" "$icon" -strip -resize "${size}x${size}" png32:public/icons/icon-$size.png
done
