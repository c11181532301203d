#!/usr/bin/env bash
# The job's Node made the one package.json's engines asks for: the newest release of the major of
# its first range (^22.13.0: the newest 22), installed with the image's nvm and put first on PATH
# for the job's later steps with set-env, which EAS's steps runner gives every step. Where nvm is
# missing or cannot install it, the job carries on with the image's Node and says so: the
# configuration server needs only Node's built-ins, and npm only warns about engines.
set -eo pipefail
range=$(node -p "require('./package.json').engines.node")
major=$(grep -oE '[0-9]+' <<<"$range" | head -1)
[ -n "$major" ] || { echo "no Node version in package.json's engines: $range" >&2; exit 1; }
if [ "$(node -p 'process.versions.node.split(".")[0]')" = "$major" ]; then
  echo "Node $(node --version) already, as package.json asks: $range"
  exit 0
fi
export NVM_DIR=${NVM_DIR:-$HOME/.nvm}
# nvm's own script is not written for set -e.
set +e
# shellcheck source=/dev/null
[ -s "$NVM_DIR/nvm.sh" ] && . "$NVM_DIR/nvm.sh" && nvm install "$major" && node_bin=$(nvm which "$major")
installed=$?
set -e
if [ "$installed" -ne 0 ] || [ -z "${node_bin:-}" ]; then
  echo "warning: could not install Node $major with nvm; the job goes on with Node $(node --version), not what package.json asks: $range" >&2
  exit 0
fi
set-env PATH "$(dirname "$node_bin"):$PATH"
echo "Node $major ($node_bin) for the later steps, as package.json asks: $range"
