#!/bin/sh
# Cuts the faces the signed PDFs print with down to the characters clients' names and our texts use, so that a
# document parses and subsets its fonts in a few milliseconds instead of tens: the two Noto Sans faces every
# document embeds, and the faces of other scripts (Arabic, Hebrew, Devanagari, Thai, Chinese and Japanese) that a
# document loads only when it prints one of their characters.
# Needs Debian's fonts-noto-core, fonts-noto-cjk and fonttools (pyftsubset). Run from anywhere; writes into
# assets/fonts/.
set -eu

SRC_DIR=/usr/share/fonts/truetype/noto
CJK_DIR=/usr/share/fonts/opentype/noto
OUT_DIR="$(cd "$(dirname "$0")/.." && pwd)/assets/fonts"
FALLBACK_DIR="$OUT_DIR/fallback"

# Latin (Basic, Latin-1, Extended-A/-B, IPA, spacing modifiers, combining marks, Extended Additional), Greek,
# Cyrillic with its supplement, general punctuation (dashes, quotes, ellipsis, bullet, thin spaces), currency (€),
# a few letterlike symbols (№ ™ ℓ Ω ℮), the dotted circle the shaper uses for lone marks, and U+FFFD.
UNICODES="U+0020-007E,U+00A0-00FF,U+0100-017F,U+0180-024F,U+0250-02AF,U+02B0-02FF,U+0300-036F"
UNICODES="$UNICODES,U+0370-03FF,U+0400-04FF,U+0500-052F,U+1E00-1EFF,U+2000-206F,U+20A0-20CF"
UNICODES="$UNICODES,U+2113,U+2116,U+2122,U+2126,U+212E,U+25CC,U+FFFD"

mkdir -p "$OUT_DIR" "$FALLBACK_DIR"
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

# The faces of other scripts keep their whole blocks and every layout feature: Arabic joins its letters and
# places its vowel marks, Devanagari forms conjuncts and reorders vowel signs, Thai stacks its marks. The
# joiners (ZWNJ, ZWJ) and the direction marks go with each, as they belong to the letters around them.
JOINERS="U+200C-200F,U+25CC"
fallback() {
  # $1 source face, $2 output name, $3 unicodes
  pyftsubset "$1" --unicodes="$3,$JOINERS" --layout-features='*' --no-hinting --notdef-outline \
    --output-file="$FALLBACK_DIR/$2"
}
for face in Regular Bold; do
  fallback "$SRC_DIR/NotoSansArabic-$face.ttf" "NotoSansArabic-$face.ttf" \
    "U+0600-06FF,U+0750-077F,U+0870-08FF,U+FB50-FDFF,U+FE70-FEFF"
  fallback "$SRC_DIR/NotoSansHebrew-$face.ttf" "NotoSansHebrew-$face.ttf" "U+0590-05FF,U+FB1D-FB4F"
  fallback "$SRC_DIR/NotoSansDevanagari-$face.ttf" "NotoSansDevanagari-$face.ttf" \
    "U+0900-097F,U+A8E0-A8FF,U+1CD0-1CFF"
  fallback "$SRC_DIR/NotoSansThai-$face.ttf" "NotoSansThai-$face.ttf" "U+0E00-0E7F"
done

# Chinese and Japanese: the Simplified Chinese face of the collection, cut to the ideographs of GB 2312 (every
# Simplified Chinese character in common use), of JIS X 0208 (Japanese kanji, levels 1 and 2) and of Big5's
# first level (common Traditional ones): about 10,000 of its 65,000 glyphs. With kana, CJK punctuation and
# full-width forms. No layout features: ideographs need none, and names reach the font composed to NFC. The
# outlines are written out in full (no shared subroutines): the file stays as large, but a document's subset
# then copies only its own glyphs, in a tenth of the time and a seventh of the bytes.
HAN_FILE="$(mktemp)"
trap 'rm -f "$HAN_FILE"' EXIT
python3 - "$HAN_FILE" <<'EOF'
import sys

def ideographs(codec, first, last, seconds):
    found = set()
    for b1 in range(first, last + 1):
        for b2 in seconds:
            try:
                character = bytes([b1, b2]).decode(codec)
            except UnicodeDecodeError:
                continue
            if "\u4e00" <= character <= "\u9fff":
                found.add(character)
    return found

euc_seconds = range(0xA1, 0xFF)
big5_seconds = list(range(0x40, 0x7F)) + list(range(0xA1, 0xFF))
han = ideographs("gb2312", 0xB0, 0xF7, euc_seconds)
han |= ideographs("euc_jp", 0xB0, 0xF4, euc_seconds)
han |= ideographs("big5", 0xA4, 0xC6, big5_seconds)
with open(sys.argv[1], "w", encoding="utf-8") as out:
    out.write("".join(sorted(han)))
EOF
# Face 2 of the collection is NotoSansCJKsc.
for face in Regular Bold; do
  pyftsubset "$CJK_DIR/NotoSansCJK-$face.ttc" --font-number=2 \
    --text-file="$HAN_FILE" \
    --unicodes="U+3000-303F,U+3040-309F,U+30A0-30FF,U+31F0-31FF,U+FF00-FFEF,$JOINERS" \
    --layout-features='' --no-hinting --notdef-outline --desubroutinize \
    --output-file="$FALLBACK_DIR/NotoSansCJKsc-$face.otf"
done

# The licence of the faces, taken from the Debian packages' machine-readable copyright files.
{
  echo "Noto Sans (NotoSans-Regular.ttf, NotoSans-Bold.ttf) and, in fallback/, Noto Sans Arabic, Hebrew,"
  echo "Devanagari and Thai (Regular and Bold), each cut to a subset of its characters."
  echo "Copyright 2010, 2012-2020 Google Inc.; 2015-2020 Google LLC."
  echo "Noto Sans CJK SC (fallback/NotoSansCJKsc-Regular.otf, fallback/NotoSansCJKsc-Bold.otf), cut to a subset"
  echo "of its characters. Copyright 2010-2012 Google Corporation."
  echo "This Font Software is licensed under the SIL Open Font License, Version 1.1."
  echo
  # The stand-alone "License: OFL-1.1" paragraph (after a blank line) holds the text, one space-indented.
  awk '
    prev == "" && $0 == "License: OFL-1.1" { inside = 1; prev = $0; next }
    inside && $0 == "" { exit }
    inside { sub(/^ \.$/, ""); sub(/^ /, ""); print }
    { prev = $0 }
  ' /usr/share/doc/fonts-noto-core/copyright
} >"$OUT_DIR/OFL.txt"

ls -l "$OUT_DIR" "$FALLBACK_DIR"
