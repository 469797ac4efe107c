#!/usr/bin/env bash
# Checks that the committed Android shell is what `cap sync android` makes of this checkout: the sync
# runs in a throwaway copy (with a stand-in web build, so no app build is needed) and any file it
# changes, adds or removes outside the ignored, copied assets fails the check.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

cd "$root"
# The shell as it stands in this checkout (committed or not), with the files the sync reads.
git ls-files -z --cached --others --exclude-standard -- android capacitor.config.ts package.json .gitignore |
  while IFS= read -r -d '' f; do [ -e "$f" ] && printf '%s\0' "$f"; done |
  tar -cf - --null -T - | tar -xf - -C "$tmp"
ln -s "$root/node_modules" "$tmp/node_modules"
mkdir -p "$tmp/dist"
printf '<!doctype html><title>stand-in</title>\n' >"$tmp/dist/index.html"

cd "$tmp"
git init -q
git add -A
git -c user.name=check -c user.email=check@localhost commit -qm before

# Plugin paths must come out relative to this copy's node_modules link, as in a real checkout.
if ! NODE_PRESERVE_SYMLINKS=1 CI=1 npx --no-install cap sync android >sync.log 2>&1; then
  cat sync.log >&2
  echo "cap sync android failed" >&2
  exit 1
fi
rm sync.log

changes="$(git status --porcelain --untracked-files=all -- android)"
if [ -n "$changes" ]; then
  echo "cap sync android changes the committed Android shell; run it and commit the result:" >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- android >&2
  git --no-pager diff -- android >&2
  exit 1
fi
echo "Android shell matches cap sync"
