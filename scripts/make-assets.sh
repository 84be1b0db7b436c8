#!/bin/bash
# Flat drawings for the application's assets, drawn at 512 px and scaled to 256 px.
set -euo pipefail
OUT=${1:-"$(dirname "$0")/../public/assets"}
mkdir -p "$OUT"
TMP=$(mktemp -d)
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
BLUE='#1E88E5'; DBLUE='#1565C0'; LBLUE='#E3F2FD'; ORANGE='#FF9800'; GREEN='#43A047'; GREY='#90A4AE'; DGREY='#546E7A'

fin_png() { convert "$1" -resize 256x256 -strip -depth 8 -dither None -colors 255 -define png:compression-level=9 "$2"; }
fin_jpg() { convert "$1" -resize 256x256 -strip -quality 88 -sampling-factor 4:2:0 "$2"; }

# The water-meter logo: body with inlet and outlet pipes, dial with a counter window, a needle and a drop.
meter() { # $1 out, $2 body colour, $3 accent
  convert -size 512x512 xc:none \
    -fill "$DGREY" -draw "roundrectangle 16,226 120,290 14,14" -draw "roundrectangle 392,226 496,290 14,14" \
    -fill "$GREY" -draw "rectangle 16,218 40,298" -draw "rectangle 472,218 496,298" \
    -fill "$2" -draw "circle 256,256 256,66" \
    -fill white -draw "circle 256,256 256,100" \
    -fill none -stroke "$2" -strokewidth 6 -draw "circle 256,256 256,116" -stroke none \
    -fill '#263238' -draw "roundrectangle 148,172 370,230 10,10" \
    -fill '#37474F' -draw "rectangle 156,180 194,222" -draw "rectangle 198,180 236,222" -draw "rectangle 240,180 278,222" -draw "rectangle 282,180 320,222" \
    -fill "$3" -draw "rectangle 324,180 362,222" \
    -fill white -font "$FONT" -pointsize 36 \
    -draw "text 164,215 '0'" -draw "text 206,215 '4'" -draw "text 248,215 '2'" -draw "text 290,215 '7'" -draw "text 332,215 '8'" \
    -fill "$3" -stroke "$3" -strokewidth 10 -draw "line 256,282 322,242" -stroke none \
    -fill '#263238' -draw "circle 256,282 256,296" \
    -fill "$2" -draw "path 'M 256,310 C 256,310 236,336 236,348 A 20,20 0 0 0 276,348 C 276,336 256,310 256,310 Z'" \
    "$TMP/m.png"
  fin_png "$TMP/m.png" "$1"
}
meter "$OUT/water-meter.png" "$BLUE" "$ORANGE"
meter "$OUT/water-meter2.png" '#00897B' '#F4511E'

# Launcher icon: the logo on a white rounded tile, still transparent around it.
convert -size 512x512 xc:none -fill white -draw "roundrectangle 8,8 504,504 110,110" \
  \( "$OUT/water-meter.png" -resize 420x420 \) -gravity center -composite "$TMP/icon.png"
fin_png "$TMP/icon.png" "$OUT/icon.png"

# Green check for finished work.
convert -size 512x512 xc:none -fill "$GREEN" -draw "circle 256,256 256,24" \
  -fill none -stroke white -strokewidth 52 -draw "stroke-linecap round stroke-linejoin round polyline 140,266 222,346 378,184" \
  "$TMP/accept.png"
fin_png "$TMP/accept.png" "$OUT/accept.png"

# Status pictures: a soft scene on a light background.
scene() { # $1 out file
  convert -size 512x512 xc:white -fill "$LBLUE" -draw "ellipse 256,420 200,36 0,360" "$1"
}

# No data: an open empty box with a magnifying glass.
scene "$TMP/nd.png"
convert "$TMP/nd.png" \
  -fill '#FFCC80' -draw "polygon 120,240 256,200 392,240 256,280" \
  -fill '#FFB74D' -draw "polygon 120,240 256,280 256,420 120,380" \
  -fill '#FFA726' -draw "polygon 392,240 256,280 256,420 392,380" \
  -fill '#FFE0B2' -draw "polygon 120,240 70,190 206,150 256,200" -draw "polygon 392,240 442,190 306,150 256,200" \
  -fill none -stroke "$DBLUE" -strokewidth 22 -draw "circle 330,140 330,78" \
  -stroke "$DBLUE" -strokewidth 30 -draw "stroke-linecap round line 376,186 430,240" -stroke none \
  -fill 'rgba(255,255,255,0.6)' -draw "circle 330,140 330,90" \
  "$TMP/nd.png"
fin_jpg "$TMP/nd.png" "$OUT/no_data.jpg"

# No connection: a cloud with the wifi arcs, struck through.
scene "$TMP/nc.png"
convert "$TMP/nc.png" \
  -fill "$LBLUE" -draw "circle 200,250 200,170" -draw "circle 300,220 300,120" -draw "circle 370,280 370,215" \
  -draw "roundrectangle 130,250 430,345 48,48" \
  -fill none -stroke "$BLUE" -strokewidth 26 \
  -draw "stroke-linecap round stroke-linejoin round path 'M 150,214 A 150,150 0 0 1 362,214'" \
  -draw "stroke-linecap round stroke-linejoin round path 'M 189,253 A 95,95 0 0 1 323,253'" -stroke none \
  -fill "$BLUE" -draw "circle 256,318 256,298" \
  -stroke white -strokewidth 44 -draw "stroke-linecap round line 160,150 352,360" \
  -stroke '#E53935' -strokewidth 24 -draw "stroke-linecap round line 160,150 352,360" -stroke none \
  "$TMP/nc.png"
fin_jpg "$TMP/nc.png" "$OUT/no_connection.jpg"

# Server error: a server with a warning sign.
scene "$TMP/er.png"
convert "$TMP/er.png" \
  -fill "$DGREY" -draw "roundrectangle 110,110 330,390 18,18" \
  -fill '#78909C' -draw "roundrectangle 130,130 310,200 10,10" -draw "roundrectangle 130,215 310,285 10,10" -draw "roundrectangle 130,300 310,370 10,10" \
  -fill "$GREEN" -draw "circle 280,165 280,155" -draw "circle 280,250 280,240" -fill '#E53935' -draw "circle 280,335 280,325" \
  -fill '#ECEFF1' -draw "rectangle 150,158 240,172" -draw "rectangle 150,243 240,257" -draw "rectangle 150,328 240,342" \
  -fill "$ORANGE" -stroke "$ORANGE" -strokewidth 24 -draw "stroke-linejoin round polygon 360,200 450,370 270,370" -stroke none \
  -fill white -draw "roundrectangle 350,250 370,320 8,8" -draw "circle 360,345 360,333" \
  "$TMP/er.png"
fin_jpg "$TMP/er.png" "$OUT/error.jpg"

# Dashboard tiles: a white glyph on a coloured rounded square.
tile() { # $1 out, $2 colour, rest: draw options
  local out=$1 colour=$2; shift 2
  convert -size 512x512 xc:none -fill "$colour" -draw "roundrectangle 16,16 496,496 96,96" "$@" "$TMP/t.png"
  fin_png "$TMP/t.png" "$out"
}

tile "$OUT/digit.png" "$BLUE" -fill white \
  -draw "roundrectangle 110,110 210,210 18,18" -draw "roundrectangle 226,110 326,210 18,18" -draw "roundrectangle 342,110 442,210 18,18" \
  -draw "roundrectangle 110,226 210,326 18,18" -draw "roundrectangle 226,226 326,326 18,18" -draw "roundrectangle 342,226 442,326 18,18" \
  -draw "roundrectangle 110,342 326,442 18,18" -fill "$ORANGE" -draw "roundrectangle 342,342 442,442 18,18" \
  -fill none -stroke white -strokewidth 16 -draw "stroke-linecap round stroke-linejoin round polyline 364,394 384,414 420,372" -stroke none \
  -fill "$BLUE" -font "$FONT" -pointsize 64 \
  -draw "text 140,184 '1'" -draw "text 256,184 '2'" -draw "text 372,184 '3'" \
  -draw "text 140,300 '4'" -draw "text 256,300 '5'" -draw "text 372,300 '6'" -draw "text 198,416 '0'"

tile "$OUT/scan.png" '#5E35B1' -fill none -stroke white -strokewidth 30 \
  -draw "stroke-linecap round stroke-linejoin round polyline 110,190 110,110 190,110" -draw "stroke-linecap round stroke-linejoin round polyline 322,110 402,110 402,190" \
  -draw "stroke-linecap round stroke-linejoin round polyline 110,322 110,402 190,402" -draw "stroke-linecap round stroke-linejoin round polyline 322,402 402,402 402,322" \
  -stroke '#FFD54F' -strokewidth 20 -draw "stroke-linecap round line 130,256 382,256" -stroke none \
  -fill none -stroke white -strokewidth 12 -draw "rectangle 166,166 226,226" -draw "rectangle 286,166 346,226" -draw "rectangle 166,286 226,346" -stroke none \
  -fill white -draw "rectangle 184,184 208,208" -draw "rectangle 304,184 328,208" -draw "rectangle 184,304 208,328" \
  -draw "rectangle 286,286 310,310" -draw "rectangle 322,322 346,346" -draw "rectangle 322,286 346,304" -draw "rectangle 286,322 304,346"

tile "$OUT/download.png" "$GREEN" -fill white \
  -draw "rectangle 226,96 286,280" -draw "polygon 166,250 346,250 256,350" \
  -fill none -stroke white -strokewidth 30 -draw "stroke-linecap round stroke-linejoin round polyline 110,320 110,410 402,410 402,320"

tile "$OUT/upload.png" "$ORANGE" -fill white \
  -draw "rectangle 226,176 286,350" -draw "polygon 166,196 346,196 256,96" \
  -fill none -stroke white -strokewidth 30 -draw "stroke-linecap round stroke-linejoin round polyline 110,320 110,410 402,410 402,320"

tile "$OUT/survey.png" '#00897B' -fill white -draw "roundrectangle 126,100 386,440 24,24" \
  -fill '#B2DFDB' -draw "roundrectangle 196,76 316,126 14,14" \
  -fill none -stroke '#00897B' -strokewidth 16 \
  -draw "stroke-linecap round stroke-linejoin round polyline 160,200 180,220 214,184" -draw "stroke-linecap round line 240,204 350,204" \
  -draw "stroke-linecap round stroke-linejoin round polyline 160,280 180,300 214,264" -draw "stroke-linecap round line 240,284 350,284" \
  -draw "stroke-linecap round line 240,364 350,364" -draw "rectangle 164,348 204,388"

tile "$OUT/settings.png" "$DGREY" -fill white \
  -draw "circle 256,256 256,120" \
  -draw "roundrectangle 226,86 286,150 10,10" -draw "roundrectangle 226,362 286,426 10,10" \
  -draw "roundrectangle 86,226 150,286 10,10" -draw "roundrectangle 362,226 426,286 10,10" \
  -draw "push graphic-context translate 256,256 rotate 45 roundrectangle -30,-170 30,-106 10,10 roundrectangle -30,106 30,170 10,10 roundrectangle -170,-30 -106,30 10,10 roundrectangle 106,-30 170,30 10,10 pop graphic-context" \
  -fill "$DGREY" -draw "circle 256,256 256,200"

tile "$OUT/meter.png" "$DBLUE" -fill white -draw "circle 256,276 256,96" \
  -fill "$DBLUE" -draw "circle 256,276 256,126" -fill white -draw "rectangle 90,300 422,470" \
  -fill "$DBLUE" -draw "rectangle 60,300 452,470" \
  -fill none -stroke white -strokewidth 14 \
  -draw "stroke-linecap round line 136,276 166,276" -draw "stroke-linecap round line 346,276 376,276" \
  -draw "stroke-linecap round line 171,191 192,212" -draw "stroke-linecap round line 341,191 320,212" -draw "stroke-linecap round line 256,156 256,186" \
  -stroke '#FFD54F' -strokewidth 18 -draw "stroke-linecap round line 256,276 326,216" -stroke none \
  -fill white -draw "circle 256,276 256,298" \
  -fill white -font "$FONT" -pointsize 56 -gravity north -draw "text 0,330 'm³'" -gravity northwest

tile "$OUT/support.png" '#D81B60' -fill none -stroke white -strokewidth 32 \
  -draw "stroke-linecap round stroke-linejoin round path 'M 136,280 L 136,246 A 120,120 0 0 1 376,246 L 376,280'" -stroke none -fill white \
  -draw "roundrectangle 96,236 176,356 24,24" -draw "roundrectangle 336,236 416,356 24,24" \
  -fill none -stroke white -strokewidth 18 -draw "stroke-linecap round stroke-linejoin round path 'M 376,356 Q 376,420 296,420'" -stroke none \
  -fill white -draw "roundrectangle 236,400 310,440 16,16"

rm -rf "$TMP"
