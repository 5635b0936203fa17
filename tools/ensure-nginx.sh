#!/usr/bin/env bash
# Makes sure Debian's nginx is on this machine: the reverse proxy of the deployment browser test.
# The package is installed without starting its service (the test runs nginx with its own settings).
set -euo pipefail
if command -v nginx >/dev/null 2>&1 || [ -x /usr/sbin/nginx ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's nginx for the proxy test..."
  export DEBIAN_FRONTEND=noninteractive
  made_policy=""
  if [ ! -e /usr/sbin/policy-rc.d ]; then
    printf '#!/bin/sh\nexit 101\n' > /usr/sbin/policy-rc.d
    chmod 755 /usr/sbin/policy-rc.d
    made_policy=1
  fi
  apt-get update -qq
  apt-get install -y -qq nginx >/dev/null || status=$?
  if [ -n "$made_policy" ]; then rm -f /usr/sbin/policy-rc.d; fi
  exit "${status:-0}"
fi
echo "nginx is needed for the proxy test: install it (Debian: apt-get install nginx)." >&2
exit 1
