#!/usr/bin/env bash
# Renders the brand SVGs into the PNGs the app ships. Needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
src="$(cd "$(dirname "$0")" && pwd)"
assets="$src/../.."
root="$assets/../.."

# The wordmark is set in Roboto Bold, taken from the app's own font package.
fonts="$(mktemp -d)"
trap 'rm -rf "$fonts"' EXIT
cp "$root/node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf" "$fonts/"
cat >"$fonts/fonts.conf" <<CONF
<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>$fonts</dir><include ignore_missing="yes">/etc/fonts/fonts.conf</include><cachedir>$fonts/cache</cachedir></fontconfig>
CONF
export FONTCONFIG_FILE="$fonts/fonts.conf"

render() { rsvg-convert -w "$2" -h "$3" "$src/$1" -o "$4"; }
render logo_full.svg 780 234 "$assets/branding/logo_full.png"
render mark.svg 512 512 "$assets/branding/logo_mark.png"
render icon.svg 1024 1024 "$assets/icon.png"
render mark.svg 48 48 "$assets/favicon.png"
render mark.svg 1024 1024 "$assets/splash-icon.png"
render android_foreground.svg 512 512 "$assets/android-icon-foreground.png"
render android_background.svg 512 512 "$assets/android-icon-background.png"
render android_monochrome.svg 432 432 "$assets/android-icon-monochrome.png"
