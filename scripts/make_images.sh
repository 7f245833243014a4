#!/usr/bin/env bash
# Draws the app's launcher icon and launch-screen image (a camera in the accent colour) with
# ffmpeg. The output is committed; run this only to change the pictures.
set -euo pipefail
cd "$(dirname "$0")/../assets/images"
blue=0x50ACE6
ffmpeg -loglevel error -y -f lavfi -i "color=c=$blue:s=1024x1024,drawbox=x=312:y=352:w=400:h=300:color=white:t=fill,drawbox=x=712:y=427:w=120:h=150:color=white:t=fill" -frames:v 1 icon.png
ffmpeg -loglevel error -y -f lavfi -i "color=c=black:s=400x400,drawbox=x=100:y=130:w=160:h=120:color=$blue:t=fill,drawbox=x=260:y=160:w=50:h=60:color=$blue:t=fill" -frames:v 1 splash.png
