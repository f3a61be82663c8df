#!/bin/sh
# Makes the ASCII subsets of Roboto that the first screens' text needs (with the zero-width space
# the text fields draw in their outline, and the bullet and the ellipsis of the tutor cards, whose
# subject lists are joined by bullets and cut short with an ellipsis), from the latin faces of
# @fontsource/roboto, with every layout feature kept (kerning, ligatures …) and without the
# hinting instructions, a third of each file that phone screens do not use (fonts are served
# unhinted to phones by the large font services for the same reason). Run once; the
# results are committed. Needs Debian's fontTools: apt-get install -y python3-fonttools python3-brotli
set -eu
cd "$(dirname "$0")/../.."
for weight in 300 400 500; do
  /usr/bin/python3 -m fontTools.subset \
    "node_modules/@fontsource/roboto/files/roboto-latin-$weight-normal.woff2" \
    --unicodes=U+0020-007E,U+200B,U+2022,U+2026 \
    --layout-features='*' \
    --no-hinting \
    --flavor=woff2 \
    --output-file="src/core/theme/fonts/roboto-ascii-$weight-normal.woff2"
done
