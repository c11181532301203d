#!/usr/bin/env bash
# What the configuration server saw while the flows that count its requests ran:
#   .maestro/device/server-log.sh LABEL
# Maestro sees the screens, not the requests behind them: a "Repeat" that asked nothing, or a
# call still open long after the dialog came back, looks the same on the screen. These flows name
# themselves when they set the server's mode (mode.js's FLOW, logged as ?flow=NAME), so their
# requests are the log's lines from that change to the next one.
# - server-hangs: seven requests held, each let go by the app at its 30 s limit (25 to 40 s),
#   then one answered;
# - error-dialog: two requests failed (the launch and one "Repeat"), then one answered (the last
#   "Repeat"): one request for each tap.
# One status line for each; a flow the log does not show fails.
set -uo pipefail
label=$1
results="$PWD/device-results"
log="$results/config-server.log"
mkdir -p "$results"

# One line for each stretch of a named flow: NAME#N held released in-time failed answered.
counts=$(awk '
  /^control POST \/mode\// {
    stretch = ""
    if (match($0, /[?&]flow=[A-Za-z0-9_-]+/)) {
      name = substr($0, RSTART + 6, RLENGTH - 6)
      stretch = name "#" ++seen[name]
      order[++stretches] = stretch
    }
    next
  }
  stretch == "" || !/^GET \/data / { next }
  / held mode=/ { held[stretch]++; next }
  / let go unanswered after [0-9.]+ s$/ {
    after = $0; sub(/.* after /, "", after); sub(/ s$/, "", after)
    released[stretch]++
    if (after + 0 >= 25 && after + 0 <= 40) inTime[stretch]++
    next
  }
  / 500 mode=/ { failed[stretch]++; next }
  / 200 mode=/ { answered[stretch]++ }
  END {
    for (i = 1; i <= stretches; i++) {
      s = order[i]
      print s, held[s] + 0, released[s] + 0, inTime[s] + 0, failed[s] + 0, answered[s] + 0
    }
  }' "$log" 2>/dev/null)

# The counts of a stretch, "held released in-time failed answered", or nothing.
stretch() { awk -v name="$1" '$1 == name { $1 = ""; print substr($0, 2) }' <<<"$counts"; }

check() {
  local what=$1 got=$2 wanted=$3
  if [ "$got" = "$wanted" ]; then verdict=ok; else verdict=failed; fi
  echo "$label server log, $what: ${got:-no requests}, $verdict" | tee -a "$results/status.txt"
}

# Seven held, all seven let go in time, none failed or answered; then one answered.
check "server-hangs (held released in-time failed answered)" \
  "$(stretch server-hangs#1) / $(stretch server-hangs#2)" "7 7 7 0 0 / 0 0 0 0 1"
check "error-dialog (held released in-time failed answered)" \
  "$(stretch error-dialog#1) / $(stretch error-dialog#2)" "0 0 0 2 0 / 0 0 0 0 1"
