// Installs dependencies when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

// The sample server's worker script must match the installed Mock Service Worker
// (package.json "msw.workerDirectory"); its own init command writes it.
const workerScript = 'public/mockServiceWorker.js';
const installed = JSON.parse(readFileSync('node_modules/msw/package.json', 'utf8')).version;
const written = existsSync(workerScript)
  ? /PACKAGE_VERSION = '([^']+)'/.exec(readFileSync(workerScript, 'utf8'))?.[1]
  : undefined;
if (written !== installed) {
  console.log(`Writing the sample server's worker script (msw ${installed})...`);
  execSync('npx msw init', { stdio: ['ignore', 'ignore', 'inherit'] });
}
