#!/usr/bin/env bash
# Makes the web build's own files (needs ImageMagick and Python's fontTools with brotli):
# the page's splash picture and icons in public/, and the WOFF2 fonts in assets/fonts.
# The results are committed; run this only to make them again.
set -euo pipefail
cd "$(dirname "$0")/.."
# The page paints the app's own splash picture, byte for byte.
cp src/Resources/Images/splash.png public/splash.png
for size in 192 512; do
  convert assets/icon.png -resize "${size}x${size}" -strip "public/icons/icon-${size}.png"
done
# Montserrat's Western and Central European letters, punctuation and symbols (about 18 KB a
# face instead of 330 KB); other letters and Chinese text fall back to the system's fonts.
fonts=node_modules/@expo-google-fonts/montserrat
latin='U+0000-017F,U+0192,U+0218-021B,U+02C6,U+02C7,U+02D8-02DD,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+FEFF,U+FFFD'
for face in Regular:400Regular Bold:700Bold Italic:400Regular_Italic BoldItalic:700Bold_Italic; do
  name=${face%%:*} file=${face#*:}
  python3 -m fontTools.subset "$fonts/$file/Montserrat_$file.ttf" --flavor=woff2 \
    --unicodes="$latin" --output-file="assets/fonts/Montserrat-$name.woff2"
done
