#!/bin/sh
# Makes the ASCII subsets of Roboto that the first screen's text needs (and the zero-width space
# the text fields draw in their outline), from the latin faces of
# @fontsource/roboto, with every layout feature kept (kerning, ligatures …). Run once; the
# results are committed. Needs Debian's fontTools: apt-get install -y python3-fonttools python3-brotli
set -eu
cd "$(dirname "$0")/../.."
for weight in 300 400 500; do
  /usr/bin/python3 -m fontTools.subset \
    "node_modules/@fontsource/roboto/files/roboto-latin-$weight-normal.woff2" \
    --unicodes=U+0020-007E,U+200B \
    --layout-features='*' \
    --flavor=woff2 \
    --output-file="src/core/theme/fonts/roboto-ascii-$weight-normal.woff2"
done
