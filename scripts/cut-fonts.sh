#!/bin/sh
# Cuts the two Noto Sans faces the signed PDFs print with down to the scripts clients' names and our texts use,
# so that a document parses and subsets its fonts in a few milliseconds instead of tens.
# Needs Debian's fonts-noto-core and fonttools (pyftsubset). Run from anywhere; writes into assets/fonts/.
set -eu

SRC_DIR=/usr/share/fonts/truetype/noto
COPYRIGHT=/usr/share/doc/fonts-noto-core/copyright
OUT_DIR="$(cd "$(dirname "$0")/.." && pwd)/assets/fonts"

# Latin (Basic, Latin-1, Extended-A/-B, IPA, spacing modifiers, combining marks, Extended Additional), Greek,
# Cyrillic with its supplement, general punctuation (dashes, quotes, ellipsis, bullet, thin spaces), currency (€),
# a few letterlike symbols (№ ™ ℓ Ω ℮), the dotted circle the shaper uses for lone marks, and U+FFFD.
UNICODES="U+0020-007E,U+00A0-00FF,U+0100-017F,U+0180-024F,U+0250-02AF,U+02B0-02FF,U+0300-036F"
UNICODES="$UNICODES,U+0370-03FF,U+0400-04FF,U+0500-052F,U+1E00-1EFF,U+2000-206F,U+20A0-20CF"
UNICODES="$UNICODES,U+2113,U+2116,U+2122,U+2126,U+212E,U+25CC,U+FFFD"

mkdir -p "$OUT_DIR"
for face in Regular Bold; do
  # Layout keeps kerning, ligatures, glyph composition and local forms. Mark positioning (mark, mkmk) is left
  # out: reading it triples the time fontkit needs to open a face, and the PDF writer composes text to NFC, so
  # accented names reach the font as precomposed letters. Hinting is dropped because PDF viewers rasterise
  # outlines themselves, and it is a third of the file. The .notdef box stays visible so a character outside
  # the cut prints as a box rather than as nothing.
  pyftsubset "$SRC_DIR/NotoSans-$face.ttf" \
    --unicodes="$UNICODES" \
    --layout-features=kern,liga,ccmp,locl \
    --no-hinting \
    --notdef-outline \
    --output-file="$OUT_DIR/NotoSans-$face.ttf"
done

# The licence of the faces, taken from the Debian package's machine-readable copyright file.
{
  echo "Noto Sans (NotoSans-Regular.ttf, NotoSans-Bold.ttf), cut to a subset of its characters."
  echo "Copyright 2010, 2012-2020 Google Inc.; 2015-2020 Google LLC."
  echo "This Font Software is licensed under the SIL Open Font License, Version 1.1."
  echo
  # The stand-alone "License: OFL-1.1" paragraph (after a blank line) holds the text, one space-indented.
  awk '
    prev == "" && $0 == "License: OFL-1.1" { inside = 1; prev = $0; next }
    inside && $0 == "" { exit }
    inside { sub(/^ \.$/, ""); sub(/^ /, ""); print }
    { prev = $0 }
  ' "$COPYRIGHT"
} >"$OUT_DIR/OFL.txt"

ls -l "$OUT_DIR"
