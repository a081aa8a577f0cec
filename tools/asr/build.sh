#!/bin/bash
# Builds the offline recogniser component (PocketSphinx compiled to WebAssembly) from
# Debian's own source packages, and its model archive from Debian's en-us model, into
# app/vendor/sphinx/. Run as root on Debian bookworm: tools/asr/build.sh
# Work files go to $ASR_WORK (default /tmp/brisel-asr); only app/vendor/sphinx/ is written in the tree.
set -euo pipefail
HERE=$(cd "$(dirname "$0")" && pwd)
ROOT=$(cd "$HERE/../.." && pwd)
WORK=${ASR_WORK:-/tmp/brisel-asr}
OUT=$ROOT/app/vendor/sphinx
SB_VER=0.8+5prealpha+1-16
PS_VER=0.8+5prealpha+1-15
PACKAGES="emscripten nodejs pocketsphinx-en-us dpkg-dev bison build-essential"

say() { printf '== %s\n' "$*"; }

# 1. Debian packages. Source packages come from the mirror the machine already uses.
if ! grep -rqs '^Types:.*deb-src' /etc/apt/sources.list.d/ && ! grep -qs '^deb-src' /etc/apt/sources.list; then
  uri=$(grep -rhs '^URIs:' /etc/apt/sources.list.d/*.sources | head -n 1 | awk '{print $2}')
  [ -n "$uri" ] || uri=$(grep -hs '^deb ' /etc/apt/sources.list | head -n 1 | awk '{print $2}')
  suite=$(. /etc/os-release && echo "$VERSION_CODENAME")
  say "adding a deb-src line for $uri $suite"
  printf 'Types: deb-src\nURIs: %s\nSuites: %s\nComponents: main\nSigned-By: /usr/share/keyrings/debian-archive-keyring.gpg\n' \
    "$uri" "$suite" > /etc/apt/sources.list.d/brisel-asr-src.sources
  apt-get update -qq
elif [ "${ASR_NO_UPDATE:-}" != 1 ]; then
  apt-get update -qq
fi
say "installing $PACKAGES"
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends $PACKAGES >/dev/null

# Debian's emcc runs its JavaScript helpers with node and needs Debian's own acorn.
export NODE_PATH=/usr/share/nodejs
mkdir -p "$WORK/src" "$WORK/sb" "$WORK/ps"

# 2. Sources, without Debian's patches, so the engine stays BSD-licensed throughout.
cd "$WORK/src"
fetch() { # package version dir
  if [ ! -d "$3" ]; then
    say "fetching $1 $2"
    apt-get source -qq --download-only "$1=$2"
    dpkg-source -x --skip-patches "$1_${2}.dsc" "$3" >/dev/null
  fi
}
fetch sphinxbase "$SB_VER" sphinxbase
fetch pocketsphinx "$PS_VER" pocketsphinx
SB=$WORK/src/sphinxbase; PS=$WORK/src/pocketsphinx
NOREGEN="ACLOCAL=true AUTOCONF=true AUTOMAKE=true AUTOHEADER=true"
# Source paths end up in the engine (error messages name their file): keep them independent of $WORK.
CFLAGS="-O3 -ffile-prefix-map=$WORK=/build"

# 3. Static WebAssembly libraries. configure cannot run wasm test programs, hence the i686 host.
if [ ! -f "$WORK/sb/src/libsphinxbase/.libs/libsphinxbase.a" ]; then
  say "building sphinxbase"
  cd "$WORK/sb"
  emconfigure "$SB/configure" --host=i686-pc-linux-gnu --disable-shared --enable-static \
    --without-python --without-lapack CFLAGS="$CFLAGS" >configure.log 2>&1
  emmake make -j"$(nproc)" $NOREGEN -C src/libsphinxbase >make.log 2>&1
fi
if [ ! -f "$WORK/ps/src/libpocketsphinx/.libs/libpocketsphinx.a" ]; then
  say "building pocketsphinx"
  cd "$WORK/ps"
  emconfigure "$PS/configure" --host=i686-pc-linux-gnu --disable-shared --enable-static --without-python \
    SPHINXBASE_CFLAGS="-I$SB/include -I$WORK/sb/include" \
    SPHINXBASE_LIBS="$WORK/sb/src/libsphinxbase/.libs/libsphinxbase.a" CFLAGS="$CFLAGS" >configure.log 2>&1
  emmake make -j"$(nproc)" $NOREGEN -C src/libpocketsphinx >make.log 2>&1
fi

# 4. Our C layer linked with both libraries: the engine the worker runs.
say "linking the engine"
mkdir -p "$OUT"
emcc $CFLAGS -ffile-prefix-map="$HERE"=/tools "$HERE/engine.c" \
  -I"$SB/include" -I"$WORK/sb/include" -I"$SB/include/sphinxbase" -I"$PS/include" \
  "$WORK/ps/src/libpocketsphinx/.libs/libpocketsphinx.a" "$WORK/sb/src/libsphinxbase/.libs/libsphinxbase.a" \
  -sMODULARIZE=1 -sEXPORT_NAME=createSphinxEngine -sALLOW_MEMORY_GROWTH=1 -sINITIAL_MEMORY=33554432 \
  -sFORCE_FILESYSTEM=1 -sENVIRONMENT=worker,node \
  -sEXPORTED_FUNCTIONS='["_malloc","_free","_eng_init","_eng_add_word","_eng_use_lm","_eng_start","_eng_feed","_eng_partial","_eng_stop"]' \
  -sEXPORTED_RUNTIME_METHODS='["FS","ccall","UTF8ToString","stringToUTF8","lengthBytesUTF8","HEAP16","HEAP32"]' \
  -o "$WORK/engine.js"
cp "$WORK/engine.wasm" "$OUT/sphinx.wasm"

# 5. The model archive: Debian's acoustic model and its whole pronunciation dictionary
# (the general 26 MB language model is not needed: every turn brings its own small one).
say "packing the model"
M=/usr/share/pocketsphinx/model/en-us
rm -rf "$WORK/model" && mkdir -p "$WORK/model/en-us"
cp "$M"/en-us/{README,feat.params,mdef,means,noisedict,sendump,transition_matrices,variances} "$WORK/model/en-us/"
cp "$M/cmudict-en-us.dict" "$WORK/model/"
cp /usr/share/doc/pocketsphinx-en-us/copyright "$WORK/model/COPYING"
# Fixed order, owners and times, so the same packages give the same bytes.
tar -C "$WORK/model" --sort=name --mtime=@0 --owner=0 --group=0 --numeric-owner --format=ustar -cf - . \
  | gzip -9n > "$OUT/model.tar.gz"

{ printf 'PocketSphinx (engine of sphinx-worker.js, sphinx.wasm):\n\n'; cat "$PS/LICENSE"
  printf '\n\nSphinxBase (engine of sphinx-worker.js, sphinx.wasm):\n\n'; cat "$SB/LICENSE"
  printf '\n\nAcoustic model and dictionary (model.tar.gz), Debian package pocketsphinx-en-us:\n\n'
  cat /usr/share/doc/pocketsphinx-en-us/copyright; } > "$OUT/LICENSE.txt"

# 6. The worker script (the engine's glue and our worker), the loader, the manifest.
node "$HERE/pack.mjs" "$WORK/engine.js" "$OUT" "sphinxbase=$SB_VER pocketsphinx=$PS_VER pocketsphinx-en-us=$(dpkg-query -W -f='${Version}' pocketsphinx-en-us) emscripten=$(dpkg-query -W -f='${Version}' emscripten)"
say "done: $(ls "$OUT" | tr '\n' ' ')"
