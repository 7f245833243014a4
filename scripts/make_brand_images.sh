#!/usr/bin/env bash
# Draws the side menu's brand pictures with ImageMagick 6 (Debian: apt-get install imagemagick)
# and the bundled Montserrat faces:
#   assets/images/banner1.png  900x480, the menu's banner: a road at night watched by a traffic
#                              camera, light trails in the accent colour, and the app's name;
#   assets/images/orvanta.png  459x150, the maker's wordmark, light on a transparent background.
# The output is committed; run this only to change the pictures.
set -euo pipefail
cd "$(dirname "$0")/.."

# /usr/bin/convert, not the first "convert" on the PATH, which may be something else.
im=${CONVERT:-/usr/bin/convert}
if ! "$im" -version 2>/dev/null | grep -q ImageMagick; then
  echo "ImageMagick is needed: apt-get install -y imagemagick (or set CONVERT)" >&2
  exit 1
fi

bold=assets/fonts/Montserrat-Bold.ttf
regular=assets/fonts/Montserrat-Regular.ttf
out=assets/images
# KEEP_TMP=DIR keeps the intermediate layers in DIR, to look at one.
tmp=${KEEP_TMP:-$(mktemp -d)}
trap '[ -n "${KEEP_TMP:-}" ] || rm -rf "$tmp"' EXIT

accent='#50ACE6'

# draw NAME [OPERATIONS...]: renders the drawing commands (MVG) on stdin onto a transparent
# banner-sized layer, applies the operations and writes $tmp/NAME.png.
draw() {
  local name=$1
  shift
  { echo "viewbox 0 0 $W $H"; cat; } >"$tmp/$name.mvg"
  "$im" -background none "mvg:$tmp/$name.mvg" "$@" "$tmp/$name.png"
}

# ---------------------------------------------------------------------------------------------
# Banner
W=900 H=480
hz=300      # horizon
vpx=560     # vanishing point of the road, on the horizon

# Night sky, brightening towards the horizon, over dark ground.
"$im" -size ${W}x$hz gradient:'#03070d-#10304a' \
  \( -size ${W}x$((H - hz)) gradient:'#060c12-#020406' \) -append "$tmp/base.png"

# City glow on the horizon behind the road's vanishing point.
"$im" -size ${W}x$H xc:none -fill "$accent" \
  -draw "ellipse $vpx,$hz 330,46 0,360" -blur 0x38 -channel A -evaluate multiply 0.75 +channel \
  "$tmp/glow.png"

# Stars (a fixed pseudo-random field, thinned out near the horizon and behind the name).
awk -v w=$W -v hz=$hz 'function r(i, t) { t = sin(i * 12.9898) * 43758.5453; if (t < 0) t = -t; return t - int(t) }
  BEGIN {
    for (i = 1; i <= 140; i++) {
      x = r(i) * w; y = r(i + 500) * (hz - 60); a = 0.15 + 0.55 * r(i + 900) * (1 - y / hz)
      if (x < 470 && y > 40 && y < 250) continue
      s = (r(i + 1300) > 0.9) ? 1.3 : 0.7
      printf "fill rgba(220,236,255,%.2f) circle %.1f,%.1f %.1f,%.1f\n", a, x, y, x + s, y
    }
  }' | draw stars

# Skyline: blocks of buildings along the horizon, a few windows lit.
awk -v w=$W -v hz=$hz -v vpx=$vpx 'function r(i, t) { t = sin(i * 78.233) * 12543.77; if (t < 0) t = -t; return t - int(t) }
  BEGIN {
    x = -10; i = 0
    while (x < w) {
      i++; bw = 18 + r(i) * 42; d = (x + bw / 2 - vpx) / w; if (d < 0) d = -d
      bh = (10 + r(i + 100) * 46) * (0.45 + d * 1.4)
      printf "fill #03070c rectangle %.1f,%.1f %.1f,%d\n", x, hz - bh, x + bw, hz + 1
      for (wy = hz - bh + 5; wy < hz - 4; wy += 7)
        for (wx = x + 4; wx < x + bw - 4; wx += 6)
          if (r(wx * 3.1 + wy * 7.7) > 0.86)
            printf "fill rgba(%s,%.2f) rectangle %.1f,%.1f %.1f,%.1f\n",
              (r(wx + wy) > 0.5) ? "255,214,150" : "150,205,240", 0.35 + 0.5 * r(wx * wy),
              wx, wy, wx + 2, wy + 2.5
      x += bw + 1
    }
  }' | draw skyline

# The road in perspective: asphalt, edge lines, dashed lane lines (dashes evenly spaced in depth).
awk -v w=$W -v h=$H -v hz=$hz -v vpx=$vpx 'function px(xb, s) { return vpx + (xb - vpx) * s }
  BEGIN {
    l = -260; r = 1260; dh = h - hz
    printf "fill #0d151d polygon %d,%d %d,%d %d,%d %d,%d\n", vpx - 3, hz, vpx + 3, hz, r, h, l, h
    # edge lines
    for (k = 0; k < 2; k++) {
      xb = (k == 0) ? l + 70 : r - 70
      printf "fill rgba(215,230,245,0.55) polygon %d,%d %.1f,%d %.1f,%d\n",
        vpx, hz, xb - 7, h, xb + 7, h
    }
    # lane lines: bottom positions of the three lines between four lanes
    split("130 " vpx + 75 " 1000", lanes, " ")
    for (k = 1; k <= 3; k++) {
      for (z = 1.0; z < 40; z += 2.6) {
        s1 = 1 / z; s2 = 1 / (z + 1.2)
        y1 = hz + dh * s1; y2 = hz + dh * s2; hw1 = 7 * s1; hw2 = 7 * s2
        printf "fill rgba(215,230,245,%.2f) polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f %.1f,%.1f\n",
          0.5 * (0.35 + 0.65 * s1), px(lanes[k], s1) - hw1, y1, px(lanes[k], s1) + hw1, y1,
          px(lanes[k], s2) + hw2, y2, px(lanes[k], s2) - hw2, y2
      }
    }
  }' | draw road

# Light trails of passing traffic, converging on the vanishing point: a blurred glow under a
# bright core for each.
trails() { # $1 = core or glow
  awk -v vpx=$vpx -v hz=$hz -v h=$H -v kind="$1" 'BEGIN {
    n = split("-120 60 230 300 640 700 860 1080", xb, " ")
    split("14 10 12 8 9 13 10 16", wd, " ")
    for (i = 1; i <= n; i++) {
      hw = (kind == "core") ? wd[i] / 3 : wd[i]
      c = (kind == "core") ? ((i % 3 == 0) ? "#ffffff" : "#d8f0ff") : "#50ACE6"
      printf "fill %s polygon %d,%d %.1f,%d %.1f,%d\n", c, vpx, hz + 1, xb[i] - hw, h, xb[i] + hw, h
    }
  }'
}
trails glow | draw trail_glow -blur 0x10 -channel A -evaluate multiply 2.2 +channel
trails core | draw trail_core -blur 0x1.2

# A traffic camera on a pole at the roadside, looking down the road; its field of view, brightest
# at the lens, falls on the lanes.
echo "fill white polygon 684,162 243,480 576,480 698,172" | draw cone_shape -blur 0x8
"$im" "$tmp/cone_shape.png" -alpha extract \
  \( -size $((2 * W))x$((2 * H)) radial-gradient:white-black -level 35%,100% \
  -crop ${W}x$H+$((W - 690))+$((H - 167)) +repage \) \
  -compose multiply -composite -evaluate multiply 0.65 -background "$accent" -alpha shape \
  "$tmp/cone.png"
draw camera <<EOF
fill '#0a1219' stroke '#1c2b38' stroke-width 2
roundrectangle 800,96 814,490 3,3
roundrectangle 732,100 812,110 3,3
roundrectangle 752,108 762,124 2,2
push graphic-context
  translate 735,140 rotate -32
  fill '#18242f' stroke '#2d4254' roundrectangle -52,-20 44,18 8,8
  fill '#0e1820' stroke '#2d4254' roundrectangle -62,-27 48,-16 4,4
  fill '#04080c' stroke '#3a5870' circle -52,-1 -52,12
  fill '$accent' stroke none circle -52,-1 -52,5
  fill '#e8f6ff' circle -54,-3 -54,-1
  fill '#ff5a4e' circle 32,-5 32,-2
pop graphic-context
EOF
"$im" "$tmp/camera.png" -alpha extract -blur 0x2 -background "$accent" -alpha shape \
  -channel A -evaluate multiply 0.35 +channel "$tmp/camera_rim.png"

# Darken the scene's edges (under the lights, which keep their colour), and the sky behind the
# name to keep it readable.
"$im" -size ${W}x$H radial-gradient:'#ffffff-#59616c' "$tmp/vignette.png"
echo "fill rgba(1,3,6,0.7) ellipse 250,160 300,110 0,360" | draw shade -blur 0x50

# The name and a line under it.
"$im" -size ${W}x$H xc:none \
  -font "$bold" -pointsize 104 -kerning 1 -fill white -annotate +52+178 'Vialume' \
  -fill "$accent" -draw "roundrectangle 56,204 112,210 3,3" \
  -font "$regular" -pointsize 25 -kerning 5 -fill '#c8e6fa' -annotate +128+214 'LIVE TRAFFIC CAMERAS' \
  "$tmp/text.png"
"$im" "$tmp/text.png" -alpha extract -blur 0x10 -background '#000000' -alpha shape \
  -channel A -evaluate multiply 0.6 +channel "$tmp/text_shadow.png"

"$im" "$tmp/base.png" \
  "$tmp/stars.png" -compose over -composite \
  "$tmp/glow.png" -compose screen -composite \
  "$tmp/shade.png" -compose over -composite \
  "$tmp/skyline.png" -compose over -composite \
  "$tmp/road.png" -compose over -composite \
  "$tmp/vignette.png" -compose multiply -composite \
  "$tmp/cone.png" -compose screen -composite \
  "$tmp/trail_glow.png" -compose screen -composite \
  "$tmp/trail_core.png" -compose screen -composite \
  "$tmp/camera_rim.png" -compose screen -composite \
  "$tmp/camera.png" -compose over -composite \
  "$tmp/text_shadow.png" -compose over -composite \
  "$tmp/text.png" -compose over -composite \
  -alpha off -depth 8 -strip -define png:exclude-chunks=date,time "$out/banner1.png"

# ---------------------------------------------------------------------------------------------
# Wordmark: a small mark (a planet in the accent colour inside an open orbit, its moon in the
# gap) and the name, light on transparent, for the dark menu; the whole centred in the frame.
W=459 H=150
# arc CX CY R FROM TO: a polyline along a circle, clockwise from angle FROM to TO (degrees).
arc() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v a0="$4" -v a1="$5" 'BEGIN {
    printf "polyline"
    for (i = 0; i <= 64; i++) {
      t = (a0 + (a1 - a0) * i / 64) * atan2(0, -1) / 180
      printf " %.2f,%.2f", cx + r * cos(t), cy + r * sin(t)
    }
    print ""
  }'
}
{
  echo "stroke-linecap round stroke-linejoin round"
  echo "fill none stroke '#f4f8fb' stroke-width 11 $(arc 75 75 48 -10 250)"
  echo "stroke none fill '$accent' circle 75,75 93,75"
  echo "fill '#f4f8fb' circle 99,33.4 107,33.4" # on the orbit, at 300 degrees
} | draw mark
"$im" "$tmp/mark.png" \
  -font "$bold" -pointsize 66 -kerning 1 -fill '#f4f8fb' -gravity west -annotate +150+0 'Orvanta' \
  -trim +repage -background none -gravity center -extent ${W}x$H \
  -depth 8 -strip -define png:exclude-chunks=date,time "$out/orvanta.png"
