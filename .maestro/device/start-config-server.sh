#!/usr/bin/env bash
# Starts the development configuration server on the runner, in the background, and waits for it
# to listen: port 8787 for the app (the emulator reaches the runner's 127.0.0.1 at 10.0.2.2, the
# e2e build's CONFIG_HOST) and 8788 for the flows to set its mode. Its log is kept with the results.
set -euo pipefail
mkdir -p device-results
log=device-results/config-server.log
# Its output goes to the log, not to the step: the step ends while the server keeps running.
nohup node scripts/dev/config-server.mjs --port 8787 --control-port 8788 >"$log" 2>&1 &
for _ in $(seq 60); do
  if grep -q listening "$log"; then
    cat "$log"
    exit 0
  fi
  sleep 0.5
done
cat "$log"
echo "the configuration server did not start" >&2
exit 1
