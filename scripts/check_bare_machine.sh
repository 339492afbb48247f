#!/usr/bin/env bash
# Proves that a machine with only Node needs nothing installed by hand: a clean clone, in a mount
# namespace where the system's Chromium and PDF tools are hidden, passes `npm install` then
# `npm test`. Not part of `npm test` (it runs the whole of it). As root (it mounts).
#   scripts/check_bare_machine.sh [REPO [REF]]    default: this clone's origin, main
#   HIDE="chromium chromium-browser" scripts/check_bare_machine.sh    hide fewer programs
set -euo pipefail

here="$(cd "$(dirname "$0")/.." && pwd)"
repo="${1:-$(git -C "$here" remote get-url origin 2>/dev/null || echo "$here")}"
ref="${2:-main}"
hide="${HIDE:-chromium chromium-browser pdfinfo pdftotext pdftoppm}"

if [ "$(id -u)" -ne 0 ]; then
  echo "check_bare_machine: run it as root (it hides programs with bind mounts)" >&2
  exit 2
fi

work="$(mktemp -d "${TMPDIR:-/tmp}/orv-bare-XXXXXX")"
log="$work/run.log"
echo "check_bare_machine: $repo $ref in $work, hiding: $hide"

# every copy of each program on the PATH (and the usual system folders), once per real file
targets=()
for name in $hide; do
  for dir in ${PATH//:/ } /usr/local/bin /usr/bin /bin /usr/sbin /sbin; do
    [ -e "$dir/$name" ] && targets+=("$(realpath "$dir/$name")")
  done
done
# and the browser's own folder, so nothing can reach it by another name
[ -d /usr/lib/chromium ] && [[ " $hide " == *" chromium "* ]] && targets+=(/usr/lib/chromium)
mapfile -t targets < <(printf '%s\n' "${targets[@]}" | sort -u | sed '/^$/d')

cat >"$work/inner.sh" <<'INNER'
set -euo pipefail
repo="$1" ref="$2" work="$3" hide="$4"
shift 4
for t in "$@"; do
  if [ -d "$t" ]; then mount -t tmpfs -o ro,size=4k none "$t"; else mount --bind /dev/null "$t"; fi
done
for name in $hide; do
  if command -v "$name" >/dev/null 2>&1 && "$name" --version >/dev/null 2>&1; then
    echo "check_bare_machine: $name is still there" >&2
    exit 2
  fi
done
mkdir -p "$TMPDIR"
git clone -q --branch "$ref" "$repo" "$work/clone"
cd "$work/clone"
echo "check_bare_machine: at $(git log -1 --format='%h %s')"
t0=$(date +%s)
npm install --no-audit --no-fund 2>&1 | tee "$work/install.log"
t1=$(date +%s)
# a first install prints nothing a newcomer has to wonder about: an engine it does not meet, a script not reviewed
if grep -qi '^npm warn' "$work/install.log"; then
  echo "check_bare_machine: npm install warned:" >&2
  grep -i '^npm warn' "$work/install.log" >&2
  exit 1
fi
npm test
t2=$(date +%s)
echo "check_bare_machine: npm install $((t1 - t0)) s, npm test $((t2 - t1)) s"
INNER

started=$(date +%s)
set +e
# the namespace's mounts are its own: nothing is hidden outside it; a fresh temp folder, so the
# carried browser is unpacked as on a new machine
unshare -m --propagation private env -u CHROMIUM_PATH TMPDIR="$work/tmp" \
  bash "$work/inner.sh" "$repo" "$ref" "$work" "$hide" "${targets[@]}" </dev/null 2>&1 | tee "$log"
status=${PIPESTATUS[0]}
set -e
elapsed=$(($(date +%s) - started))

# the runners' closing lines: unit tests first, then the browser journeys
summary="$(sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -E '^ *(Test Files|Tests) ' || true)"
echo "----"
echo "$summary"
if [ "$status" -eq 0 ]; then
  echo "check_bare_machine: PASS in ${elapsed} s (log: $log)"
else
  echo "check_bare_machine: FAIL (exit $status) after ${elapsed} s (log: $log)"
fi
exit "$status"
