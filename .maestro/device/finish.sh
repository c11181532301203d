#!/usr/bin/env bash
# The job's verdict, after the results are uploaded: it fails if any pass or check did, or if
# none was recorded.
set -u
status=device-results/status.txt
[ -s "$status" ] || { echo "no results in $status" >&2; exit 1; }
cat "$status"
! grep -Eq 'maestro exit [1-9]|, failed$' "$status"
