#!/usr/bin/env bash
# Builds the app against the fake backend, serves both on 127.0.0.1 and stops both on Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."
backend_port="${DEMO_BACKEND_PORT:-8787}"
app_port="${DEMO_APP_PORT:-4173}"
backend="http://127.0.0.1:${backend_port}"

VELMORA_BASE_URL="$backend" VELMORA_PUSH_TRANSPORT=sse VELMORA_CRASH_DSN="http://demopublickey@127.0.0.1:${backend_port}/1" \
  VELMORA_BUILD_NUMBER=100 VELMORA_CHECKOUT_HOSTS="127.0.0.1:$((backend_port + 1))" npx vite build --outDir .demo/dist --emptyOutDir --logLevel warn

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; wait 2>/dev/null || true; }
trap cleanup EXIT INT TERM

FAKE_BACKEND_PORT="$backend_port" npx tsx fake-backend/src/main.ts &
pids+=($!)
npx tsx scripts/serve_dist.ts .demo/dist "$app_port" &
pids+=($!)

for _ in $(seq 1 50); do curl -sf "$backend/__control/health" >/dev/null && break; sleep 0.2; done
echo
echo "  Velmora is running at http://127.0.0.1:${app_port}  (fake backend: ${backend})"
echo "  Open it at a phone size (e.g. Chromium's device toolbar). Ctrl-C stops both."
echo
wait -n "${pids[@]}"
