#!/usr/bin/env bash
# Regenerates the seed media under public/media: abstract pictures per content
# group, short portrait clips and the sponsor logos. Everything is drawn here
# (ImageMagick's convert and ffmpeg); nothing is downloaded. Run from anywhere:
#   local-cloud/seed/make_media.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
media="$root/public/media"
font="DejaVu-Sans-Bold"

mkdir -p "$media/destinations" "$media/activities" "$media/videos" "$media/sponsors"

# scene OUT TOP BOTTOM CAPTION MIRROR DRAW-ARGS...
# A 640x400 sky gradient, the group's silhouettes (mirrored when MIRROR is
# "flop"), a darker caption band and the caption. The file type follows OUT.
scene() {
  local out=$1 top=$2 bottom=$3 caption=$4 mirror=$5
  shift 5
  local flip=()
  if [[ $mirror == flop ]]; then flip=(-flop); fi
  convert -size 640x400 "gradient:$top-$bottom" "$@" "${flip[@]}" \
    -fill '#0000004d' -draw 'rectangle 0,338 640,400' \
    -font "$font" -pointsize 24 -fill white -gravity southwest -annotate +22+20 "$caption" \
    -strip -quality 74 "$out"
}

destination_scenes() {
  local d="$media/destinations" v
  for v in 1 2; do
    local flip=plain
    if [[ $v == 2 ]]; then flip=flop; fi

    # Fortress walls and towers against a low sun.
    scene "$d/historical-$v.jpg" "$([[ $v == 1 ]] && echo '#f7b267' || echo '#f4845f')" '#5b2a6e' 'Zembria · Historical' $flip \
      -fill '#ffe3a3' -draw 'circle 470,170 470,222' \
      -fill '#2d1838' -draw 'rectangle 70,250 570,400 rectangle 50,190 150,400 rectangle 270,160 370,400 rectangle 490,200 590,400' \
      -draw 'rectangle 50,176 68,190 rectangle 91,176 109,190 rectangle 132,176 150,190 rectangle 270,146 288,160 rectangle 311,146 329,160 rectangle 352,146 370,160 rectangle 490,186 508,200 rectangle 531,186 549,200 rectangle 572,186 590,200' \
      -fill '#f7b26799' -draw 'rectangle 310,220 330,250 rectangle 90,240 108,262 rectangle 530,250 548,272'

    # Concentric arches of a concert hall.
    scene "$d/cultural-$v.jpg" "$([[ $v == 1 ]] && echo '#c86dd7' || echo '#ff7eb3')" '#1e1b4b' 'Zembria · Cultural' $flip \
      -fill none -strokewidth 14 \
      -stroke '#ffd6f5' -draw 'arc 120,120 520,520 180,360' \
      -stroke '#f9a8d4' -draw 'arc 170,170 470,470 180,360' \
      -stroke '#c4b5fd' -draw 'arc 220,220 420,420 180,360' \
      -stroke none -fill '#1e1b4bcc' -draw 'rectangle 0,330 640,400'

    # Standing stones on a warm plain.
    scene "$d/archaeological-$v.jpg" "$([[ $v == 1 ]] && echo '#fde68a' || echo '#fcd5a5')" '#b45309' 'Zembria · Archaeological' $flip \
      -fill '#7c2d12' -draw 'polygon 0,330 640,300 640,400 0,400' \
      -fill '#44200d' -draw 'roundrectangle 90,190 140,330 12,12 roundrectangle 200,160 262,320 14,14 roundrectangle 330,200 374,316 12,12 roundrectangle 440,170 500,310 14,14 roundrectangle 180,150 290,172 8,8'

    # Gabled rooftops of an old quarter.
    scene "$d/patrimonial-$v.jpg" "$([[ $v == 1 ]] && echo '#a7f3d0' || echo '#bae6fd')" '#0f766e' 'Zembria · Heritage' $flip \
      -fill '#fef3c7' -draw 'rectangle 40,240 160,400 rectangle 170,210 300,400 rectangle 310,250 420,400 rectangle 430,200 600,400' \
      -fill '#b91c1c' -draw 'polygon 30,240 100,180 170,240 polygon 160,210 235,140 310,210 polygon 300,250 365,195 430,250 polygon 420,200 515,130 610,200' \
      -fill '#115e59' -draw 'rectangle 80,290 110,330 rectangle 220,260 250,300 rectangle 350,290 380,330 rectangle 480,250 510,290 rectangle 540,250 570,290'

    # Mountains above a still lake.
    scene "$d/natural-$v.jpg" "$([[ $v == 1 ]] && echo '#7dd3fc' || echo '#c4b5fd')" '#ecfeff' 'Zembria · Nature' $flip \
      -fill '#fffbeb' -draw 'circle 520,90 520,126' \
      -fill '#64748b' -draw 'polygon 0,300 150,120 300,300' \
      -fill '#475569' -draw 'polygon 180,300 380,80 600,300' \
      -fill '#f8fafc' -draw 'polygon 352,111 380,80 408,111 392,104 380,116 368,104' \
      -fill '#15803d' -draw 'polygon 0,300 640,280 640,330 0,330' \
      -fill '#0ea5e9' -draw 'rectangle 0,318 640,400'

    # A domed sanctuary with a lantern.
    scene "$d/religious-$v.jpg" "$([[ $v == 1 ]] && echo '#fde047' || echo '#fbcfe8')" '#9d174d' 'Zembria · Sacred' $flip \
      -fill '#3b0a24' -draw 'rectangle 200,230 440,400 circle 320,230 320,130 rectangle 310,100 330,132 rectangle 140,260 200,400 rectangle 440,260 500,400' \
      -draw 'circle 170,260 170,230 circle 470,260 470,230' \
      -fill '#fde68a' -draw 'roundrectangle 300,290 340,360 18,18 roundrectangle 225,300 255,350 14,14 roundrectangle 385,300 415,350 14,14'

    # Towers with lit windows at night.
    scene "$d/modern-$v.jpg" "$([[ $v == 1 ]] && echo '#0f172a' || echo '#312e81')" '#0891b2' 'Zembria · Modern' $flip \
      -fill '#020617' -draw 'rectangle 60,180 140,400 rectangle 160,90 240,400 rectangle 260,220 330,400 rectangle 350,60 420,400 rectangle 440,150 520,400 rectangle 540,230 610,400' \
      -fill '#fde68acc' -draw 'rectangle 175,110 190,122 rectangle 210,140 225,152 rectangle 175,200 190,212 rectangle 365,90 380,102 rectangle 390,130 405,142 rectangle 365,210 380,222 rectangle 455,180 470,192 rectangle 490,230 505,242 rectangle 75,220 90,232 rectangle 280,250 295,262' \
      -fill '#67e8f9' -draw 'rectangle 383,30 387,60'
  done
}

activity_scenes() {
  local a="$media/activities" v
  for v in 1 2; do
    local flip=plain
    if [[ $v == 2 ]]; then flip=flop; fi

    # A hotel front with warm windows.
    scene "$a/hotel-$v.webp" "$([[ $v == 1 ]] && echo '#fecaca' || echo '#fed7aa')" '#7c3aed' 'Stay · Hotel' $flip \
      -fill '#1f1147' -draw 'rectangle 150,90 490,400' \
      -fill '#fbbf24' -draw 'rectangle 180,120 230,160 rectangle 260,120 310,160 rectangle 340,120 390,160 rectangle 420,120 460,160 rectangle 180,190 230,230 rectangle 340,190 390,230 rectangle 420,190 460,230 rectangle 260,260 310,300 rectangle 420,260 460,300' \
      -fill '#fde68a' -draw 'roundrectangle 285,320 355,400 10,10'

    # Plates on a table seen from above.
    scene "$a/restaurant-$v.webp" "$([[ $v == 1 ]] && echo '#fdba74' || echo '#fca5a5')" '#7f1d1d' 'Taste · Restaurant' $flip \
      -fill '#fff7ed' -draw 'circle 220,190 220,290 circle 450,210 450,290' \
      -fill '#fed7aa' -draw 'circle 220,190 220,250 circle 450,210 450,260' \
      -fill '#16a34a' -draw 'circle 200,175 200,190 circle 240,200 240,212 circle 460,200 460,214' \
      -fill '#e5e7eb' -draw 'roundrectangle 90,110 100,270 4,4 roundrectangle 560,120 570,300 4,4'

    # A winding trail to a flag.
    scene "$a/guided-tour-$v.webp" "$([[ $v == 1 ]] && echo '#bbf7d0' || echo '#d9f99d')" '#166534' 'Discover · Guided tour' $flip \
      -fill none -stroke '#fef9c3' -strokewidth 10 -draw 'path "M 40,380 C 160,300 120,240 260,220 S 420,150 520,110"' \
      -stroke none -fill '#7f1d1d' -draw 'rectangle 516,40 524,116 polygon 524,40 590,58 524,76' \
      -fill '#14532d' -draw 'circle 120,150 120,185 circle 380,300 380,330 circle 560,250 560,280'

    # A pot rising on a potter's wheel.
    scene "$a/workshop-$v.webp" "$([[ $v == 1 ]] && echo '#e0f2fe' || echo '#fef3c7')" '#92400e' 'Create · Workshop' $flip \
      -fill '#451a03' -draw 'ellipse 320,320 200,30 0,360' \
      -fill '#c2410c' -draw 'polygon 250,310 240,240 265,170 285,140 355,140 375,170 400,240 390,310' \
      -fill '#9a3412' -draw 'ellipse 320,140 36,10 0,360' \
      -fill '#fdba74' -draw 'rectangle 262,220 378,232'

    # Curtains and a spotlight on stage.
    scene "$a/performance-$v.webp" "$([[ $v == 1 ]] && echo '#1e1b4b' || echo '#3b0764')" '#000000' 'Watch · Performance' $flip \
      -fill '#fef08a55' -draw 'polygon 300,0 340,0 470,340 170,340' \
      -fill '#fef9c3' -draw 'ellipse 320,340 150,22 0,360' \
      -fill '#b91c1c' -draw 'rectangle 0,0 130,400 rectangle 510,0 640,400 rectangle 0,0 640,40' \
      -fill '#7f1d1d' -draw 'rectangle 40,0 60,400 rectangle 580,0 600,400'

    # Framed works on a gallery wall.
    scene "$a/exhibition-$v.webp" "$([[ $v == 1 ]] && echo '#f5f5f4' || echo '#e7e5e4')" '#a8a29e' 'See · Exhibition' $flip \
      -fill '#292524' -draw 'rectangle 70,90 250,260 rectangle 290,60 410,220 rectangle 450,110 590,280' \
      -fill '#38bdf8' -draw 'rectangle 84,104 236,246' \
      -fill '#f97316' -draw 'rectangle 304,74 396,206' \
      -fill '#84cc16' -draw 'rectangle 464,124 576,266' \
      -fill '#fde047' -draw 'circle 160,175 160,215 circle 350,140 350,160 polygon 470,260 520,160 570,260'

    # Surf on a rolling wave.
    scene "$a/sport-$v.webp" "$([[ $v == 1 ]] && echo '#a5f3fc' || echo '#fde68a')" '#0369a1' 'Move · Sport' $flip \
      -fill '#fef3c7' -draw 'circle 110,90 110,130' \
      -fill '#0284c7' -draw 'path "M 0,260 C 120,200 200,320 320,250 S 520,200 640,250 L 640,400 L 0,400 Z"' \
      -fill '#e0f2fe' -draw 'path "M 0,300 C 140,250 220,350 340,290 S 540,250 640,290 L 640,310 C 520,280 440,340 330,310 S 120,290 0,320 Z"' \
      -fill '#f43f5e' -draw 'ellipse 400,232 70,12 -12,348'
  done
}

# clip OUT CAPTION SOURCE: a 3 s portrait clip (360x640, VP9, no sound) from a
# generated pattern, with a caption near the bottom.
clip() {
  local out=$1 caption=$2 source=$3
  ffmpeg -v error -y -f lavfi -i "$source" -t 3 \
    -vf "drawtext=font=DejaVu Sans:fontsize=28:fontcolor=white:shadowcolor=black@0.6:shadowx=2:shadowy=2:x=(w-tw)/2:y=h-120:text=$caption,format=yuv420p" \
    -c:v libvpx-vp9 -b:v 160k -deadline good -cpu-used 4 -row-mt 1 -threads 1 -an "$out"
}

video_clips() {
  local v="$media/videos" size="s=360x640:r=24"
  clip "$v/coast.webm" 'Zembria · Coast' "gradients=$size:c0=0x0b3d91:c1=0x1fa2c8:c2=0x7fe3e0:c3=0xf4f1d0:n=4:speed=0.04:seed=7"
  clip "$v/mountain.webm" 'Zembria · Peaks' "gradients=$size:c0=0x334155:c1=0x94a3b8:c2=0xf1f5f9:c3=0x166534:n=4:speed=0.03:seed=11:type=radial"
  clip "$v/dusk.webm" 'Zembria · Dusk' "gradients=$size:c0=0xf97316:c1=0xdb2777:c2=0x581c87:c3=0xfde68a:n=4:speed=0.05:seed=3:type=circular"
  clip "$v/forest.webm" 'Zembria · Forest' "gradients=$size:c0=0x14532d:c1=0x65a30d:c2=0xd9f99d:n=3:speed=0.03:seed=19"
  clip "$v/old-town.webm" 'Zembria · Old town' "gradients=$size:c0=0xb45309:c1=0xfef3c7:c2=0xb91c1c:c3=0x0f766e:n=4:speed=0.04:seed=23:type=spiral"
  clip "$v/city-lights.webm" 'Zembria · City lights' "gradients=$size:c0=0x020617:c1=0x1e3a8a:c2=0x06b6d4:c3=0xfacc15:n=4:speed=0.06:seed=29:type=circular"
  clip "$v/festival.webm" 'Zembria · Festival' "life=s=60x106:r=24:ratio=0.25:mold=24:seed=42:life_color=0xfacc15:death_color=0x1b0636:mold_color=0x9d174d,scale=360:640:flags=neighbor"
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

destination_scenes
activity_scenes
video_clips
sponsor_logos
echo "Seed media written to public/media ($(du -sh "$media" | cut -f1))."
