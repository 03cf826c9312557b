#!/usr/bin/env bash
# Compiles the Android and iOS bundles (Hermes bytecode) into a scratch folder, proving that
# the native code paths build. No device or network is needed.
set -euo pipefail
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
for platform in android ios; do
  echo "Building the $platform bundle..."
  npx expo export -p "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    exit 1
  }
  echo "The $platform bundle compiles."
done
