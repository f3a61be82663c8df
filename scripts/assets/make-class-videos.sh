#!/bin/sh
# Makes the video host's demo catalogue: short, seekable WebM videos (VP9 + Opus; ffmpeg writes the
# cues that seeking needs) and a 480x360 JPEG thumbnail of each. The files are committed, so this
# runs only to remake them: sh scripts/assets/make-class-videos.sh (needs Debian's ffmpeg).
set -eu
out="$(dirname "$0")/../../server/videoHost/media"
mkdir -p "$out"

# id, seconds, colour, title: the catalogue in server/videoHost/catalogue.json lists the same ids.
make() {
  id=$1 seconds=$2 colour=$3 title=$4 tone=$5
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:size=426x240:rate=10,drawtext=fontcolor=white:fontsize=30:x=(w-tw)/2:y=(h-th)/2-20:text='$title',drawtext=fontcolor=white:fontsize=26:x=(w-tw)/2:y=(h/2)+24:text='%{eif\:t\:d} s'" \
    -f lavfi -i "sine=f=$tone:sample_rate=48000" -t "$seconds" \
    -c:v libvpx-vp9 -b:v 0 -crf 45 -deadline good -cpu-used 4 -g 50 \
    -c:a libopus -b:a 6k -ac 1 "$out/$id.webm"
  ffmpeg -hide_banner -loglevel error -y -ss 1 -i "$out/$id.webm" -frames:v 1 \
    -vf "scale=480:270,pad=480:360:0:45:color=black" -q:v 6 "$out/$id.jpg"
}

make gBJptgwtN8- 20 0x633E9A 'Fractions in 20 seconds' 440
make E-HVajOz-4n 40 0x2E7D32 'Balancing equations' 523
make VWCFQhUnTSW 120 0x1565C0 'Forces and motion' 330
ls -l "$out"
