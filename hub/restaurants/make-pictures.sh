#!/bin/bash
# Draws the sample restaurant's menu pictures (plates and glasses on a table) with ImageMagick; run from this folder.
set -euo pipefail

plate() {
  local out=pictures/$1 bg1=$2 bg2=$3 f1=$4 f2=$5 g=$6
  convert -size 320x240 gradient:"$bg1"-"$bg2" \
    \( -size 320x240 xc:none -fill 'rgba(0,0,0,0.35)' -draw "ellipse 166,128 108,92 0,360" -blur 0x8 \) -composite \
    -fill '#f7f4ee' -draw "ellipse 160,120 106,90 0,360" \
    -fill '#e9e4da' -draw "ellipse 160,120 80,68 0,360" \
    \( -size 140x110 radial-gradient:"$f1"-"$f2" \
       \( -size 140x110 xc:black -fill white -draw "ellipse 70,55 64,48 0,360" -blur 0x2 \) \
       -alpha off -compose CopyOpacity -composite \) \
    -geometry +90+65 -compose Over -composite \
    -fill "$g" -draw "circle 130,100 136,104" -draw "circle 186,132 192,136" -draw "circle 170,92 175,96" \
    -quality 72 -strip "$out"
}

glass() {
  local out=pictures/$1 bg1=$2 bg2=$3 drink=$4 top=$5
  convert -size 320x240 gradient:"$bg1"-"$bg2" \
    \( -size 320x240 xc:none -fill 'rgba(0,0,0,0.35)' -draw "ellipse 168,206 62,14 0,360" -blur 0x6 \) -composite \
    -fill 'rgba(255,255,255,0.55)' -draw "polygon 112,40 208,40 196,204 124,204" \
    -fill "$drink" -draw "polygon 118,78 202,78 192,198 128,198" \
    -fill "$top" -draw "ellipse 160,78 42,7 0,360" \
    -fill 'rgba(255,255,255,0.45)' -draw "polygon 126,84 136,84 140,192 132,192" \
    -quality 72 -strip "$out"
}

plate set-a.jpg '#8b5a2b' '#5c3a1a' '#f5b041' '#c0392b' '#27ae60'
plate set-b.jpg '#6d4c41' '#3e2723' '#ffe0a3' '#d35400' '#2e7d32'
plate set-c.jpg '#455a64' '#263238' '#ffcc80' '#bf360c' '#8bc34a'
plate cheese-ring.jpg '#795548' '#4e342e' '#fff59d' '#f9a825' '#ff7043'
plate octopus.jpg '#37474f' '#102027' '#f48fb1' '#ad1457' '#fff176'
plate cheese.jpg '#8d6e63' '#5d4037' '#fff9c4' '#fbc02d' '#fff3e0'
plate onion.jpg '#6d4c41' '#4e342e' '#f3e5f5' '#ab47bc' '#c5e1a5'
plate chily.jpg '#5d4037' '#3e2723' '#ff8a65' '#b71c1c' '#43a047'
plate gorimel-rice.jpg '#6d4c41' '#3e2723' '#fff8e1' '#ffb300' '#66bb6a'
plate fried-noodles.jpg '#5d4037' '#3e2723' '#ffe082' '#a1662f' '#43a047'
plate fries.jpg '#795548' '#4e342e' '#ffee58' '#f9a825' '#e53935'
plate ice-cream.jpg '#4e342e' '#3e2723' '#fffde7' '#d7ccc8' '#6d4c41'
glass coke.jpg '#8d6e63' '#5d4037' '#3e1f14' '#c9a38a'
glass iced-tea.jpg '#795548' '#4e342e' '#b5651d' '#f5deb3'
glass lime-juice.jpg '#6d4c41' '#3e2723' '#c5e1a5' '#f1f8e9'
glass coffee.jpg '#5d4037' '#3e2723' '#4e2c1c' '#d7b899'
