#!/usr/bin/env bash
# Every check of the repository, in one run. Each runner writes a machine-readable report;
# the closing line sums them all.
set -u
cd "$(dirname "$0")/.."
out=${TEST_REPORT_DIR:-$(mktemp -d)}
mkdir -p "$out"
status=0

step() {
  local name=$1
  shift
  echo "=== $name"
  if "$@"; then
    echo "ok $name" >>"$out/checks.txt"
  else
    echo "not ok $name" >>"$out/checks.txt"
    status=1
  fi
}

: >"$out/checks.txt"
step typecheck npm run --silent typecheck
step typecheck-server npm run --silent typecheck -w server
step lint npm run --silent lint
step web-export npm run --silent web
android_out=$(mktemp -d)
step android-export env CI=1 npx expo export --platform android --output-dir "$android_out"
rm -rf "$android_out"

echo "=== unit and component tests"
npx jest --ci --json --outputFile="$out/jest.json" || status=1

echo "=== service tests"
TAP_FILE="$out/server.tap" npm run --silent test -w server || status=1

if [ -d e2e ] && ls e2e/*.test.* >/dev/null 2>&1; then
  echo "=== end-to-end tests"
  node --import tsx --test --test-concurrency=1 \
    --test-reporter=spec --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$out/e2e.tap" e2e/*.test.ts || status=1
fi

node scripts/summarise.js "$out"
exit $status
