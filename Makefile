SHELL := /bin/bash
.ONESHELL:
.SHELLFLAGS := -eu -o pipefail -c
.PHONY: demo test bench build node deps chromium typecheck lint unit browser e2e e2e-build android-sync clean

# Node 24 from .tools/ when the machine's Node is older (see scripts/ensure_node.sh).
NODE_BIN := $(shell scripts/ensure_node.sh)
WITH_NODE = PATH="$(if $(NODE_BIN),$(NODE_BIN):)$$PATH"

E2E_BACKEND_PORT ?= 18787
DEMO_BACKEND_PORT ?= 8787
DEMO_APP_PORT ?= 4173

node:
	@$(WITH_NODE) node --version >/dev/null

# npm ci only when node_modules is missing or older than the lock file.
deps: node
	@if [ ! -f node_modules/.deps-stamp ] || [ package-lock.json -nt node_modules/.deps-stamp ]; then \
	  $(WITH_NODE) npm ci --no-audit --no-fund; touch node_modules/.deps-stamp; fi

chromium:
	@scripts/ensure_chromium.sh

typecheck: deps
	@$(WITH_NODE) npx tsc -b

lint: deps
	@$(WITH_NODE) npx biome check .

unit: deps
	@$(WITH_NODE) npx vitest run --project node

browser: deps chromium
	@$(WITH_NODE) npx vitest run --project browser

e2e-build: deps
	@VELMORA_BASE_URL=http://127.0.0.1:$(E2E_BACKEND_PORT) VELMORA_PUSH_TRANSPORT=sse \
	  VELMORA_CRASH_DSN=http://e2epublickey@127.0.0.1:$(E2E_BACKEND_PORT)/1 VELMORA_BUILD_NUMBER=100 \
	  VELMORA_CHECKOUT_HOSTS=127.0.0.1:$$(( $(E2E_BACKEND_PORT) + 1 )) \
	  $(WITH_NODE) npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn

# The committed Android shell is what `cap sync android` makes (checked in a throwaway copy; no SDK).
android-sync: deps
	@$(WITH_NODE) scripts/check_android_sync.sh >/dev/null

e2e: deps chromium e2e-build
	@E2E_BACKEND_PORT=$(E2E_BACKEND_PORT) $(WITH_NODE) npx playwright test

test: deps chromium
	@$(WITH_NODE) npx tsc -b
	@$(WITH_NODE) npx biome check .
	@$(MAKE) --no-print-directory android-sync
	@$(WITH_NODE) npx vitest run
	@$(MAKE) --no-print-directory e2e

build: deps
	@$(WITH_NODE) npx vite build --logLevel warn

demo: deps
	@DEMO_BACKEND_PORT=$(DEMO_BACKEND_PORT) DEMO_APP_PORT=$(DEMO_APP_PORT) $(WITH_NODE) scripts/demo.sh

bench: deps chromium
	@$(WITH_NODE) npx tsx bench/run.ts

clean:
	rm -rf dist dist-e2e bench-dist sourcemaps node_modules/.tmp test-results
