// Finds Debian's Chromium (CHROME_BIN or PATH); never downloads a browser.
import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order counts only within one PATH directory: a google-chrome in an earlier directory wins over a
 * chromium in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A CHROME_BIN that is not executable is passed over silently and the PATH search goes on; null
 * means that neither gave a hit.
 */
export function findChromium() {
  const fromEnv = process.env.CHROME_BIN;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Finds Chromium, installing Debian's package when running as root with apt-get. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // getuid is absent on Windows, where the optional call gives undefined and root is false.
  const root = process.getuid?.() === 0;
  let apt = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore' });
    apt = true;
  } catch {
    apt = false;
  }
  if (root && apt) {
    console.log('Installing Debian chromium...');
    // A failing apt-get makes execSync throw, so the message and exit below are not reached after
    // a failed installation.
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', { stdio: 'inherit' });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROME_BIN to its path.',
    );
    process.exit(1);
  }
  return found;
}
