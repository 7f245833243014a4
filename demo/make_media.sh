#!/usr/bin/env bash
# Renders the demo's camera media into demo/media: looped HLS clips (H.264 + AAC in fragmented
# MP4, 2-second segments, a keyframe at every segment start) and one JPEG snapshot per camera.
# fMP4 rather than MPEG-TS also keeps "*.ts" media files out of the TypeScript project.
# The output is committed, so keep it small; rerun this after changing catalogue_data.ts.
#
#   bash demo/make_media.sh
#
# Needs Debian's ffmpeg (apt-get install -y ffmpeg) and the DejaVu fonts
# (apt-get install -y fonts-dejavu-core) for the captions.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
media="$here/media"
ffmpeg="${FFMPEG:-/usr/bin/ffmpeg}"
font_dir=/usr/share/fonts/truetype/dejavu
font="$font_dir/DejaVuSans-Bold.ttf"
mono="$font_dir/DejaVuSansMono-Bold.ttf"

# A loop of 16 s: 8 segments. Car speeds below are chosen so that every car is back where it
# started after 16 s, which keeps the jump at the loop point small.
seconds=16
fps=25
segment=2
# Stills per camera; keep in step with SNAPSHOT_FRAMES in demo/snapshots.ts.
snapshot_frames=3

if [[ ! -x "$ffmpeg" ]]; then
  echo "ffmpeg not found at $ffmpeg (apt-get install -y ffmpeg)" >&2
  exit 1
fi
if [[ ! -f "$font" || ! -f "$mono" ]]; then
  echo "DejaVu fonts missing (apt-get install -y fonts-dejavu-core)" >&2
  exit 1
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

encode_hls() { # encode_hls OUT_DIR FILTER_SCRIPT VIDEO_KBPS
  local out="$1" script="$2" kbps="$3"
  rm -rf "$out"
  mkdir -p "$out"
  "$ffmpeg" -hide_banner -loglevel error -y \
    -filter_complex_script "$script" -map '[vout]' -map '[aout]' -t "$seconds" \
    -c:v libx264 -preset medium -profile:v main -level:v 3.0 -pix_fmt yuv420p -r "$fps" \
    -b:v "${kbps}k" -maxrate "$((kbps * 5 / 4))k" -bufsize "$((kbps * 2))k" \
    -g "$((fps * segment))" -keyint_min "$((fps * segment))" -sc_threshold 0 -bf 0 \
    -force_key_frames "expr:gte(t,n_forced*$segment)" \
    -c:a aac -b:a 48k -ac 1 -ar 44100 \
    -f hls -hls_time "$segment" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
    -hls_segment_filename "$out/seg_%02d.m4s" "$out/index.m3u8"
}

# The caption and the running clock that every road clip carries.
caption() { # caption LABEL
  printf "drawtext=fontfile=%s:text='%s':fontsize=18:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=12:y=12," "$font" "$1"
  printf "drawtext=fontfile=%s:text='%%{pts\\\\:hms}':fontsize=18:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=w-tw-12:y=12," "$mono"
  printf "drawtext=fontfile=%s:text='LIVE':fontsize=14:fontcolor=white:box=1:boxcolor=red@0.8:boxborderw=4:x=12:y=h-th-12" "$font"
}

# A road seen from the side: sky, verge, two lanes, four cars looping left and right.
road_script() { # road_script LABEL SKY GROUND ROAD MARKING CAR1 CAR2 CAR3 CAR4 NOISE_COLOUR
  local label="$1" sky="$2" ground="$3" road="$4" marking="$5"
  local dashes="" x
  for x in 0 80 160 240 320 400 480 560; do
    dashes+="drawbox=x=$((x + 20)):y=257:w=40:h=6:color=$marking:t=fill,"
  done
  cat <<EOF
color=c=$sky:s=640x360:r=$fps:d=$seconds,
drawbox=x=0:y=150:w=640:h=210:color=$ground:t=fill,
drawbox=x=0:y=190:w=640:h=140:color=$road:t=fill,
drawbox=x=0:y=192:w=640:h=4:color=$marking:t=fill,
drawbox=x=0:y=324:w=640:h=4:color=$marking:t=fill,
${dashes%,}[bg];
color=c=$6:s=70x28:r=$fps:d=$seconds[c1];
color=c=$7:s=90x30:r=$fps:d=$seconds[c2];
color=c=$8:s=60x26:r=$fps:d=$seconds[c3];
color=c=$9:s=110x36:r=$fps:d=$seconds[c4];
[bg][c1]overlay=x='mod(t*133.125,710)-70':y=282[v1];
[v1][c2]overlay=x='mod(t*91.25+300,730)-90':y=278[v2];
[v2][c3]overlay=x='640-mod(t*175,700)':y=212[v3];
[v3][c4]overlay=x='640-mod(t*93.75+200,750)':y=206,
$(caption "$label")[vout];
anoisesrc=d=$seconds:c=${10}:r=44100:a=0.05:seed=7[aout]
EOF
}

# The camera in its test mode: the pattern generator under the same caption, with a tone.
pattern_script() {
  cat <<EOF
testsrc2=s=640x360:r=$fps:d=$seconds,
$(caption "DEMO CAM D - TEST PATTERN")[vout];
sine=frequency=440:sample_rate=44100:d=$seconds,volume=0.05[aout]
EOF
}

# Equirectangular (2:1) view: horizon across the middle, compass points at their longitudes,
# a bus driving once round the horizon per loop.
panorama_script() {
  local labels="" point x
  for point in "S:0" "W:180" "N:360" "E:540" "S:720"; do
    x="${point#*:}"
    labels+="drawtext=fontfile=$font:text='${point%%:*}':fontsize=28:fontcolor=white:x=$x-tw/2:y=130,"
  done
  cat <<EOF
color=c=0x6fa3d8:s=720x360:r=$fps:d=$seconds,
drawbox=x=0:y=180:w=720:h=180:color=0x5b7140:t=fill,
drawbox=x=0:y=230:w=720:h=50:color=0x4a4d52:t=fill,
drawgrid=w=90:h=45:t=1:color=white@0.3,
${labels%,}[bg];
color=c=0xf2c230:s=60x24:r=$fps:d=$seconds[bus];
[bg][bus]overlay=x='mod(t*45,720)':y=242,
drawtext=fontfile=$font:text='VIALUME DEMO 360':fontsize=18:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=(w-tw)/2:y=20,
drawtext=fontfile=$mono:text='%{pts\\:hms}':fontsize=18:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=(w-tw)/2:y=h-th-20[vout];
anoisesrc=d=$seconds:c=pink:r=44100:a=0.04:seed=11[aout]
EOF
}

# SNAPSHOTS_ONLY=1 redraws only the stills from the committed clips.
if [[ "${SNAPSHOTS_ONLY:-}" != 1 ]]; then
mkdir -p "$media/clips"

road_script "DEMO CAM A - DAY" 0x87b5d9 0x6b8e4e 0x55585c 0xf0f0f0 0xd23c32 0xf2f2f2 0x2f6fc0 0xe8b923 brown >"$work/day.txt"
road_script "DEMO CAM B - DUSK" 0xd98f5f 0x4f5d3a 0x45474b 0xd8d0c0 0x9c2a22 0xc8c8c8 0x26508a 0xc0951c brown >"$work/dusk.txt"
road_script "DEMO CAM C - NIGHT" 0x0b1026 0x141a12 0x23252a 0x8a8a70 0xfff2b0 0xff4a3a 0xfff2b0 0xffd080 pink >"$work/night.txt"
pattern_script >"$work/pattern.txt"
panorama_script >"$work/panorama.txt"

for look in day dusk night pattern; do
  echo "clip $look"
  encode_hls "$media/clips/$look" "$work/$look.txt" 300
done
echo "clip panorama"
encode_hls "$media/clips/panorama" "$work/panorama.txt" 350
fi

# A few stills per camera (snapshots/ID/N.jpg), taken from its clip at points of its own, with
# its name tag at the top right so that tiles tell the cameras apart. No title along the bottom:
# the app's caption bar lies there and the two would read as one garbled line. The server shows
# them in turn by the time of day, so that tiles have a fresher picture to fetch.
rm -rf "$media/snapshots"
mkdir -p "$media/snapshots"
index=0
(cd "$here/.." && npx --no-install tsx demo/print_media_plan.ts) >"$work/plan.tsv"
while IFS=$'\t' read -r id look name _; do
  printf '%s' "$name" >"$work/name.txt"
  mkdir -p "$media/snapshots/$id"
  for frame in $(seq 0 $((snapshot_frames - 1))); do
    segment_file="$media/clips/$look/seg_0$(((index + frame * 3) % 8)).m4s"
    "$ffmpeg" -nostdin -hide_banner -loglevel error -y -i "concat:$media/clips/$look/init.mp4|$segment_file" -ss "0.$(((index * 37 + frame * 3) % 10))" \
      -frames:v 1 -update 1 -q:v 6 \
      -vf "scale=320:180,drawtext=fontfile=$mono:textfile=$work/name.txt:expansion=none:fontsize=10:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=3:x=w-tw-8:y=42" \
      "$media/snapshots/$id/$frame.jpg"
  done
  index=$((index + 1))
done <"$work/plan.tsv"
echo "snapshots $index x $snapshot_frames"

du -sh "$media"
