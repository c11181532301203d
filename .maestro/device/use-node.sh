#!/usr/bin/env bash
# The job's Node made the one package.json's engines asks for: the newest release of the major of
# its first range (^22.13.0: the newest 22), installed with the image's nvm and put first on PATH
# for the job's later steps with set-env, which EAS's steps runner gives every step.
set -eo pipefail
range=$(node -p "require('./package.json').engines.node")
major=$(grep -oE '[0-9]+' <<<"$range" | head -1)
[ -n "$major" ] || { echo "no Node version in package.json's engines: $range" >&2; exit 1; }
export NVM_DIR=${NVM_DIR:-$HOME/.nvm}
# nvm's own script is not written for set -e.
set +e
# shellcheck source=/dev/null
. "$NVM_DIR/nvm.sh"
set -e
nvm install "$major"
node_bin=$(nvm which "$major")
set-env PATH "$(dirname "$node_bin"):$PATH"
echo "Node $major ($node_bin) for the later steps, as package.json asks: $range"
