#!/usr/bin/env bash
# A throwaway PostgreSQL on loopback for the store tests.
#   tools/test-postgres.sh start DIR   installs Debian's server when missing, starts one in DIR, prints its URL
#   tools/test-postgres.sh stop DIR    stops it and removes DIR
set -euo pipefail
cmd="${1:-}"
dir="${2:-}"
[ -n "$dir" ] || { echo "usage: $0 start|stop DIR" >&2; exit 2; }

# The first free port from 55432 on, unless TEST_PG_PORT names one (a port another server holds would
# leave the store tests without a database).
free_port() {
  local p
  for p in $(seq 55432 55499); do
    if ! (exec 3<>"/dev/tcp/127.0.0.1/$p") 2>/dev/null; then echo "$p"; return; fi
  done
  echo 55432
}

bin_dir() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1; }
# The server refuses to run as root: as root it runs as the postgres account.
as_owner() { if [ "$(id -u)" = "0" ]; then runuser -u postgres -- "$@"; else "$@"; fi; }

case "$cmd" in
  start)
    if [ -z "$(bin_dir)" ] || [ ! -x "$(bin_dir)/initdb" ]; then
      if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
        echo "Installing Debian's postgresql for the store tests..." >&2
        export DEBIAN_FRONTEND=noninteractive
        apt-get update -qq
        apt-get install -y -qq postgresql >/dev/null
      else
        echo "PostgreSQL is not installed: its store tests will be skipped." >&2
        exit 1
      fi
    fi
    bin="$(bin_dir)"
    mkdir -p "$dir"
    if [ "$(id -u)" = "0" ]; then chown postgres "$dir"; fi
    as_owner "$bin/initdb" -D "$dir/data" -A trust -U zorblat >/dev/null
    port="${TEST_PG_PORT:-$(free_port)}"
    if ! as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w \
      -o "-h 127.0.0.1 -p $port -k $dir -c fsync=off" start >/dev/null; then
      echo "PostgreSQL did not start on port $port: its store tests will be skipped. Its log:" >&2
      tail -5 "$dir/log" >&2 || true
      exit 1
    fi
    echo "postgres://zorblat@127.0.0.1:$port/postgres"
    ;;
  stop)
    bin="$(bin_dir)"
    if [ -n "$bin" ] && [ -d "$dir/data" ]; then as_owner "$bin/pg_ctl" -D "$dir/data" -m fast stop >/dev/null || true; fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop DIR" >&2
    exit 2
    ;;
esac
