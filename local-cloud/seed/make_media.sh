#!/usr/bin/env bash
# Regenerates the seed's clips and sponsor logos under public/media (the pictures
# come from make_pictures.mjs beside this script). Everything is drawn here
# (ffmpeg for the clips, ImageMagick's convert for the logos); nothing is
# downloaded. Run from anywhere:
#   local-cloud/seed/make_media.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
media="$root/public/media"
font="DejaVu-Sans-Bold"

mkdir -p "$media/videos" "$media/sponsors"

# clip OUT SOURCE: a 3 s portrait clip (360x640, VP9, no sound) from a generated
# pattern. No caption: the feed draws its own overlay over the clip.
clip() {
  local out=$1 source=$2
  ffmpeg -v error -y -f lavfi -i "$source" -t 3 -vf format=yuv420p \
    -c:v libvpx-vp9 -b:v 160k -deadline good -cpu-used 4 -row-mt 1 -threads 1 -an "$out"
}

video_clips() {
  local v="$media/videos" size="s=360x640:r=24"
  clip "$v/coast.webm" "gradients=$size:c0=0x0b3d91:c1=0x1fa2c8:c2=0x7fe3e0:c3=0xf4f1d0:n=4:speed=0.04:seed=7"
  clip "$v/mountain.webm" "gradients=$size:c0=0x334155:c1=0x94a3b8:c2=0xf1f5f9:c3=0x166534:n=4:speed=0.03:seed=11:type=radial"
  clip "$v/dusk.webm" "gradients=$size:c0=0xf97316:c1=0xdb2777:c2=0x581c87:c3=0xfde68a:n=4:speed=0.05:seed=3:type=circular"
  clip "$v/forest.webm" "gradients=$size:c0=0x14532d:c1=0x65a30d:c2=0xd9f99d:n=3:speed=0.03:seed=19"
  clip "$v/old-town.webm" "gradients=$size:c0=0xb45309:c1=0xfef3c7:c2=0xb91c1c:c3=0x0f766e:n=4:speed=0.04:seed=23:type=spiral"
  clip "$v/city-lights.webm" "gradients=$size:c0=0x020617:c1=0x1e3a8a:c2=0x06b6d4:c3=0xfacc15:n=4:speed=0.06:seed=29:type=circular"
  clip "$v/festival.webm" "life=s=60x106:r=24:ratio=0.25:mold=24:seed=42:life_color=0xfacc15:death_color=0x1b0636:mold_color=0x9d174d,scale=360:640:flags=neighbor"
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
