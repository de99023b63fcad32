// The Chromium the benchmarks and the byte budgets drive: CHROMIUM_PATH, or Debian's on PATH.
import { execSync } from 'node:child_process'

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser').toString().trim()
}

/** Flags that keep the browser from calling out. */
export const QUIET = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
