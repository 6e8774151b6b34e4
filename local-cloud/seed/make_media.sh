#!/usr/bin/env bash
# Regenerates the seed's clips and sponsor logos under public/media, and the MP4 twin
# of the sign-in background (the pictures come from make_pictures.mjs beside this
# script). Everything is drawn here (ffmpeg for the clips, ImageMagick's convert for
# the scenes and logos); nothing is downloaded. Run from anywhere:
#   local-cloud/seed/make_media.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
media="$root/public/media"
font="DejaVu-Sans-Bold"

mkdir -p "$media/videos" "$media/sponsors"

# The clips are 3 s portrait scenes (360x640, 24 fps, no sound, no text): a still
# panorama drawn by ImageMagick that the camera pans across, so every run writes the
# same bytes. Each clip has a VP9 WebM (the address the content records keep) and an
# H.264 MP4 beside it for the engines without VP9 (older iPhones).
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

# scene NAME SKY-TOP SKY-BOTTOM DRAW...: a 540x640 panorama, a vertical sky gradient
# with the given drawing primitives (ImageMagick -draw, already coloured) over it.
scene() {
  local name=$1 top=$2 bottom=$3
  shift 3
  convert -size 540x640 "gradient:$top-$bottom" "$@" -strip "$scratch/$name.png"
}

# webm_clip PANORAMA OUT: the camera pans 180 px across the panorama in 3 s.
webm_clip() {
  ffmpeg -v error -y -loop 1 -framerate 24 -i "$1" -t 3 \
    -vf "crop=360:640:x='min(180,n*2.5)':y=0,format=yuv420p" \
    -c:v libvpx-vp9 -b:v 160k -deadline good -cpu-used 4 -row-mt 1 -threads 1 -an \
    -fflags +bitexact -flags:v +bitexact -map_metadata -1 "$2"
}

# mp4_rendition WEBM: the H.264 twin of a clip (Main profile, yuv420p, index first so a
# phone starts playing before the whole file is there), written beside it.
mp4_rendition() {
  ffmpeg -v error -y -i "$1" -c:v libx264 -profile:v main -level 3.1 -pix_fmt yuv420p \
    -preset slow -crf 30 -threads 1 -movflags +faststart -an \
    -fflags +bitexact -flags:v +bitexact -map_metadata -1 "${1%.webm}.mp4"
}

draw_scenes() {
  scene coast '#0b3d91' '#7fe3e0' \
    -fill '#fde68a' -draw 'circle 400,170 400,215' \
    -fill '#1d4ed8' -draw 'rectangle 0,330 540,520' \
    -fill '#60a5fa' -draw 'rectangle 0,360 540,366 rectangle 40,410 220,414 rectangle 300,450 520,454' \
    -fill '#f4e4b0' -draw 'polygon 0,520 540,470 540,640 0,640' \
    -fill '#f8fafc' -draw 'polygon 250,300 290,300 290,250' -fill '#7c2d12' -draw 'polygon 235,305 305,305 295,320 245,320'
  scene mountain '#1e3a8a' '#bfdbfe' \
    -fill '#475569' -draw 'polygon 0,460 150,180 300,460' -fill '#64748b' -draw 'polygon 200,460 380,140 540,460' \
    -fill '#f1f5f9' -draw 'polygon 150,180 118,240 182,240 polygon 380,140 343,210 417,210' \
    -fill '#0e7490' -draw 'rectangle 0,460 540,540' \
    -fill '#166534' -draw 'rectangle 0,540 540,640'
  scene dusk '#581c87' '#f97316' \
    -fill '#fde68a' -draw 'circle 270,430 270,480' \
    -fill '#3b0764' -draw 'polygon 0,470 120,420 260,460 400,400 540,450 540,640 0,640' \
    -fill '#1e1b4b' -draw 'polygon 0,560 180,510 360,550 540,500 540,640 0,640'
  local trees='' x
  for x in 10 80 150 220 290 360 430 500; do
    trees+="polygon $((x - 40)),560 $x,$((330 + x % 90)) $((x + 40)),560 "
  done
  scene forest '#bbf7d0' '#65a30d' \
    -fill '#14532d' -draw 'polygon 0,420 270,330 540,420 540,640 0,640' \
    -fill '#052e16' -draw "$trees" \
    -fill '#3f2a14' -draw 'rectangle 0,560 540,640'
  scene old-town '#7dd3fc' '#fef3c7' \
    -fill '#b45309' -draw 'rectangle 20,360 150,560 rectangle 300,380 420,560' \
    -fill '#d97706' -draw 'rectangle 150,330 300,560 rectangle 420,350 530,560' \
    -fill '#b91c1c' -draw 'polygon 10,360 85,300 160,360 polygon 140,330 225,260 310,330 polygon 290,380 360,320 430,380 polygon 410,350 475,300 540,350' \
    -fill '#fef9c3' -draw 'rectangle 50,400 80,440 rectangle 190,380 220,420 rectangle 240,380 270,420 rectangle 330,420 360,460 rectangle 450,400 480,440' \
    -fill '#78716c' -draw 'rectangle 0,560 540,640'
  local windows='' y
  for x in 30 60 130 160 250 280 370 400 470 500; do
    for y in 330 380 430 480; do windows+="rectangle $x,$y $((x + 12)),$((y + 16)) "; done
  done
  scene city-lights '#020617' '#1e3a8a' \
    -fill '#f8fafc' -draw 'point 40,60 point 120,110 point 210,40 point 330,90 point 460,50 point 510,140' \
    -fill '#0f172a' -draw 'rectangle 15,300 95,640 rectangle 115,260 190,640 rectangle 230,320 310,640 rectangle 350,240 430,640 rectangle 455,290 530,640' \
    -fill '#facc15' -draw "$windows" \
    -fill '#06b6d4' -draw 'rectangle 0,600 540,640'
  scene festival '#1b0636' '#9d174d' \
    -stroke '#fef3c7' -strokewidth 2 -fill none -draw 'bezier 0,120 270,260 540,120' -stroke none \
    -fill '#facc15' -draw 'circle 60,160 60,176 circle 200,205 200,221 circle 340,205 340,221 circle 480,160 480,176' \
    -fill '#f43f5e' -draw 'circle 130,188 130,204 circle 270,212 270,228 circle 410,188 410,204' \
    -fill '#7c3aed' -draw 'polygon 20,560 110,430 200,560' -fill '#0d9488' -draw 'polygon 190,560 290,410 390,560' -fill '#ea580c' -draw 'polygon 370,560 455,440 540,560' \
    -fill '#3f1d38' -draw 'rectangle 0,560 540,640'
}

video_clips() {
  local name
  draw_scenes
  for name in coast mountain dusk forest old-town city-lights festival; do
    webm_clip "$scratch/$name.png" "$media/videos/$name.webm"
    mp4_rendition "$media/videos/$name.webm"
  done
  # The sign-in background is a drawn asset of its own; only its H.264 twin is made here.
  mp4_rendition "$root/public/assets/videos/background.webm"
}

# logo OUT COLOUR MARK-DRAW WORDMARK: a 256x256 logo, a coloured badge with a
# white mark and the sponsor's word mark below it.
logo() {
  local out=$1 colour=$2 mark=$3 word=$4
  convert -size 256x256 xc:white \
    -fill "$colour" -draw 'roundrectangle 48,20 208,180 36,36' \
    -fill white -draw "$mark" \
    -font "$font" -pointsize 26 -fill "$colour" -gravity south -annotate +0+22 "$word" \
    -strip -define png:compression-level=9 "$out"
}

sponsor_logos() {
  local s="$media/sponsors"
  logo "$s/zembria-air.png" '#0369a1' 'polygon 78,112 178,70 160,100 190,130 150,112 96,132' 'ZEMBRIA AIR'
  logo "$s/banca-marzevala.png" '#14532d' 'rectangle 84,150 172,160 rectangle 92,90 106,146 rectangle 121,90 135,146 rectangle 150,90 164,146 polygon 78,86 128,50 178,86' 'MARZEVALA'
  logo "$s/velora-hotels.png" '#7c3aed' 'polygon 80,60 100,60 128,130 156,60 176,60 138,156 118,156' 'VELORA'
  logo "$s/karvaan-springs.png" '#0e7490' 'path "M 128,48 C 150,90 172,112 172,134 A 44,44 0 0 1 84,134 C 84,112 106,90 128,48 Z"' 'KARVAAN'
  logo "$s/sarnessa-ferries.png" '#1d4ed8' 'polygon 70,120 186,120 166,150 90,150 rectangle 112,84 150,120 rectangle 124,64 134,84' 'SARNESSA'
  logo "$s/zempay.png" '#db2777' 'polygon 82,62 174,62 174,80 108,138 174,138 174,156 82,156 82,138 148,80 82,80' 'zemPay'
  logo "$s/orvan-outdoor.png" '#c2410c' 'polygon 70,150 112,80 134,114 150,92 188,150' 'ORVAN'
  logo "$s/tarvos-telecom.png" '#475569' 'circle 128,100 128,140 rectangle 122,40 134,160' 'TARVOS'
}

video_clips
sponsor_logos
echo "Seed media written to public/media ($(du -sh "$media" | cut -f1))."
