#!/usr/bin/env bash
# Runs the service's suite on SQLite, then again on PostgreSQL when TEST_DATABASE_URL names one.
set -u
cd "$(dirname "$0")/.."
tap=${TAP_FILE:-$(mktemp -d)/server.tap}
files=$(find test -name '*.test.ts' | sort)
[ -n "$files" ] || { echo "no service tests"; exit 0; }
rc=0
run() {
  node --import tsx --test --test-concurrency=4 \
    --test-reporter=spec --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$1" $files || rc=1
}
echo "--- on SQLite"
TEST_DB=sqlite run "${tap%.tap}.sqlite.tap"
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  echo "--- on PostgreSQL"
  TEST_DB=postgres run "${tap%.tap}.pg.tap"
fi
exit $rc
