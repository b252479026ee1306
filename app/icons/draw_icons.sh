#!/bin/sh
# Draws the installable app's icons from the two SVGs beside this script (rsvg-convert, Debian's
# librsvg2-bin). Run from app/ after a change of the artwork; the PNGs are committed.
set -e
cd "$(dirname "$0")"
out=../public/icons
for size in 192 512; do
  rsvg-convert -w $size -h $size kelvora_icon.svg -o $out/icon-$size.png
  rsvg-convert -w $size -h $size kelvora_icon_maskable.svg -o $out/icon-maskable-$size.png
done
# iOS rounds the corners itself: the full-bleed artwork.
rsvg-convert -w 180 -h 180 kelvora_icon_maskable.svg -o $out/apple-touch-icon.png
rsvg-convert -w 48 -h 48 kelvora_icon.svg -o $out/icon-48.png
