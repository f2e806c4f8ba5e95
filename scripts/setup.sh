#!/usr/bin/env bash
# Installs what the program and its tests need on a fresh machine: Debian packages where missing
# (a Chromium-family browser, ffmpeg for the demo panel's streams, Xvfb and openbox for the window
# tests, openssl for the test certificates, nginx, Apache and lighttpd whose directory listings the
# local-media tests read, VLC and mpv, the players Kestil drives) and the npm packages of the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."

packages=()
have() { command -v "$1" >/dev/null 2>&1; }
have chromium || have google-chrome || have microsoft-edge || [ -n "${KESTIL_BROWSER:-}" ] || packages+=(chromium)
have ffmpeg || packages+=(ffmpeg)
have Xvfb || packages+=(xvfb xauth)
have openbox || packages+=(openbox)
have openssl || packages+=(openssl)
[ -x /usr/sbin/nginx ] || packages+=(nginx)
[ -x /usr/sbin/apache2 ] || packages+=(apache2)
[ -x /usr/sbin/lighttpd ] || packages+=(lighttpd)
have vlc || packages+=(vlc)
have mpv || packages+=(mpv)
[ -f /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf ] || packages+=(fonts-dejavu-core)

if [ ${#packages[@]} -gt 0 ]; then
  if have apt-get; then
    sudo=""
    [ "$(id -u)" -eq 0 ] || sudo="sudo"
    echo "Installing ${packages[*]}"
    $sudo apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${packages[@]}" >/dev/null
  else
    echo "Please install: ${packages[*]}" >&2
    exit 1
  fi
fi

# npm ci only when the packages are missing or older than the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
