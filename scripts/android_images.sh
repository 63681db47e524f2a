#!/usr/bin/env bash
# Renders the Android launcher icons and the splash logo from src/assets/images/logo.svg.
# Run it after the logo changes and commit the PNGs; needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."

command -v rsvg-convert >/dev/null || { echo "rsvg-convert is missing (apt-get install librsvg2-bin)" >&2; exit 1; }

logo=src/assets/images/logo.svg
res=android/app/src/main/res
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# The logo's drawing without its outer <svg> element, to wrap in other frames.
body=$(sed -e '1d' -e '$d' "$logo")
# The letters alone: the adaptive icon draws the pink square itself, under any mask shape.
letters=$(printf '%s\n' "$body" | grep -v '<rect')

# Legacy square icon: the logo with the margin launchers expect around a 48dp icon.
printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="-5 -5 130 130">%s</svg>' "$body" >"$tmp/square.svg"
# Legacy round icon: the logo cut to a circle.
printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="-5 -5 130 130"><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#c)">%s</g></svg>' "$body" >"$tmp/round.svg"
# Adaptive foreground: 108dp of which the middle 72dp always shows, so the 120 units of the logo
# are given 72dp and the canvas 180 units.
printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="-30 -30 180 180">%s</svg>' "$letters" >"$tmp/foreground.svg"

render() { rsvg-convert -w "$2" -h "$2" -o "$3" "$1"; }

for d in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${d%%:*}
  scale=${d##*:}
  px() { awk -v s="$scale" -v dp="$1" 'BEGIN { printf "%d", s * dp }'; }
  mkdir -p "$res/mipmap-$name" "$res/drawable-$name"
  render "$tmp/square.svg" "$(px 48)" "$res/mipmap-$name/ic_launcher.png"
  render "$tmp/round.svg" "$(px 48)" "$res/mipmap-$name/ic_launcher_round.png"
  render "$tmp/foreground.svg" "$(px 108)" "$res/mipmap-$name/ic_launcher_foreground.png"
  render "$logo" "$(px 120)" "$res/drawable-$name/splash_logo.png"
done
echo "Android icons and splash logo written under $res"
