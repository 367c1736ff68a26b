#!/bin/bash
# Draws the sample restaurant's menu pictures (plates on a table) with ImageMagick; run from this folder.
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

plate set-a.jpg '#8b5a2b' '#5c3a1a' '#f5b041' '#c0392b' '#27ae60'
plate set-b.jpg '#6d4c41' '#3e2723' '#ffe0a3' '#d35400' '#2e7d32'
plate set-c.jpg '#455a64' '#263238' '#ffcc80' '#bf360c' '#8bc34a'
plate cheese-ring.jpg '#795548' '#4e342e' '#fff59d' '#f9a825' '#ff7043'
plate octopus.jpg '#37474f' '#102027' '#f48fb1' '#ad1457' '#fff176'
plate cheese.jpg '#8d6e63' '#5d4037' '#fff9c4' '#fbc02d' '#fff3e0'
plate onion.jpg '#6d4c41' '#4e342e' '#f3e5f5' '#ab47bc' '#c5e1a5'
plate chily.jpg '#5d4037' '#3e2723' '#ff8a65' '#b71c1c' '#43a047'
