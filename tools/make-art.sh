#!/usr/bin/env bash
# Rasterises the pictures in ui/art into ui/public with headless Chromium and ffmpeg. The results are
# kept in the repository, so a build never needs either tool; run this after changing an SVG.
set -euo pipefail
cd "$(dirname "$0")/.."
art=ui/art
out=ui/public
chromium=${CHROMIUM:-/usr/lib/chromium/chromium}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# shot <svg> <png> <width> <height>: the SVG drawn at its own size on a transparent page.
shot() {
  "$chromium" --headless=new --no-sandbox --hide-scrollbars --disable-gpu \
    --default-background-color=00000000 --window-size="$3,$4" \
    --screenshot="$2" "file://$PWD/$1" >/dev/null 2>&1
}

# scaled <png> <size> <out.png>
scaled() {
  ffmpeg -loglevel error -y -i "$1" -vf "scale=$2:$2:flags=lanczos" "$3"
}

shot "$art/app-icon.svg" "$work/app-icon.png" 256 256
cp "$work/app-icon.png" "$out/app-icon.png"
scaled "$work/app-icon.png" 64 "$out/favicon.png"
for size in 16 32 48; do scaled "$work/app-icon.png" "$size" "$work/icon-$size.png"; done
ffmpeg -loglevel error -y -i "$work/icon-16.png" -i "$work/icon-32.png" -i "$work/icon-48.png" \
  -i "$work/app-icon.png" -map 0 -map 1 -map 2 -map 3 -c png "$out/app-icon.ico"

for theme in dark squad minimal; do
  shot "$art/mark-$theme.svg" "$work/mark-$theme.png" 256 256
  ffmpeg -loglevel error -y -i "$work/mark-$theme.png" -c:v libwebp -lossless 1 "$out/theme-icon-$theme.webp"
done

shot "$art/splash-backdrop.svg" "$work/splash.png" 1920 1080
ffmpeg -loglevel error -y -i "$work/splash.png" -c:v libwebp -quality 86 "$out/splash-backdrop.webp"

shot "$art/update-artwork.svg" "$work/update.png" 1920 1080
ffmpeg -loglevel error -y -i "$work/update.png" -c:v libwebp -quality 86 "$out/update-artwork.webp"

ls -l "$out"
