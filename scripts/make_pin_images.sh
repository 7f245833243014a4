#!/usr/bin/env bash
# Draws the map pins (assets/images/pin_{default,selected}_{android,ios}.png): a teardrop whose
# tip marks the camera's place, in the accent colour (#50ACE6) for every camera and in amber
# (#FFB300) with a dark ring for the camera a map page was opened for. The Android pair is shown
# 65x90 and the iOS pair (also the web's) 32x45; both are drawn at twice that for sharp screens.
# Needs rsvg-convert (Debian: apt-get install -y librsvg2-bin). The output is committed; run this
# only to change the pictures.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "rsvg-convert is needed: apt-get install -y librsvg2-bin" >&2
  exit 1
fi

out=assets/images

# pin_svg FILL RING: the teardrop on a 65x90 canvas, its tip at the bottom centre (the anchor the
# maps use), a white disc in its head and a ring round the disc.
pin_svg() {
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 65 90">
  <path d="M32.5 87 C27 74 4 53 4 33 A28.5 28.5 0 1 1 61 33 C61 53 38 74 32.5 87 Z"
        fill="$1" stroke="#1B2A33" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="32.5" cy="33" r="12.5" fill="#FFFFFF"/>
  <circle cx="32.5" cy="33" r="6" fill="$2"/>
</svg>
SVG
}

# draw NAME FILL RING WIDTH HEIGHT
draw() {
  pin_svg "$2" "$3" | rsvg-convert --width "$4" --height "$5" --format png --output "$out/$1"
}

for platform in android ios; do
  if [ "$platform" = android ]; then size=(130 180); else size=(64 90); fi
  draw "pin_default_$platform.png" '#50ACE6' '#1B2A33' "${size[@]}"
  draw "pin_selected_$platform.png" '#FFB300' '#B71C1C' "${size[@]}"
done
