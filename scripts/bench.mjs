// `npm run bench`: a benchmark, not a test. It builds the production app,
// reports the initial JavaScript (raw and gzip) and, in headless Chromium, the
// median time from navigation to the login route being shown; then it runs
// every module in scripts/bench/.
//
// Contract of a module scripts/bench/<name>.mjs:
//
//   export default async function run({ chromium, baseUrl, productionUrl }) { ... }
//
//   chromium       Playwright's Chromium browser type. Run in it with the
//                  kit's `withBrowser(chromium, async (browser) => ...)`, which
//                  launches the machine's Chromium (this script sets CHROME_BIN)
//                  and closes it.
//   baseUrl        the app in development mode (the dev server on port 8100,
//                  or E2E_PORT when set; started here when none answers),
//                  where Angular's debugging API (`window.ng`) reaches
//                  components and services.
//   productionUrl  the production build that this script built and serves.
//
// What modules share (browser, stored session, answers by interception, the
// page helpers, median) is in scripts/bench/support/kit.mjs.
//
// A module prints its own figures (start each line with its name) and may
// return nothing. A module that throws is reported and the others still run;
// the script then exits non-zero.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { DEV_PORT, DEV_URL, launchChromium, median, PHONE_VIEWPORT } from './bench/support/kit.mjs';
import { ensureChromium } from './find-chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_DIR = join(ROOT, 'scripts', 'bench');
const LOGIN_RUNS = 7;
const LOGIN_TIMEOUT_MS = 60_000;
const DEV_SERVER_TIMEOUT_MS = 300_000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function buildProduction(outputPath) {
  console.log('bench: building the production app...');
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', outputPath], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (build.status !== 0) throw new Error(`production build failed (exit ${build.status})`);
  const browserDir = join(outputPath, 'browser');
  return existsSync(join(browserDir, 'index.html')) ? browserDir : outputPath;
}

/** The scripts the host page loads at start (module scripts and their preloads). */
function initialScripts(webRoot) {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const names = new Set();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) names.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) names.add(match[1]);
  return [...names].map((name) => {
    const bytes = readFileSync(join(webRoot, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/** Serves the build with the host page for every address that is not a file. */
function serveStatic(webRoot) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://bench').pathname);
    let file = normalize(join(webRoot, path));
    if (!file.startsWith(webRoot + sep) && file !== webRoot) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(webRoot, 'index.html');
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` }));
  });
}

/** Milliseconds from navigation start until the login page is on screen, one cold run. */
async function timeToLogin(browser, url) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url + '/', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => {
        const login = document.querySelector('page-login');
        if (!location.pathname.endsWith('/login') || !login) return false;
        if (login.classList.contains('ion-page-invisible') || login.classList.contains('ion-page-hidden')) return false;
        return login.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      null,
      { polling: 'raf', timeout: LOGIN_TIMEOUT_MS },
    );
    return await shown.jsonValue();
  } finally {
    await context.close();
  }
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(3000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** The shared dev server, or one started here (returned so that it can be stopped). */
async function ensureDevServer() {
  if (await answers(DEV_URL)) return null;
  console.log(`bench: no dev server on port ${DEV_PORT}, starting one...`);
  const child = spawn(
    'npx',
    ['ng', 'serve', '--host', 'localhost', '--port', String(DEV_PORT), '--no-hmr', '--no-live-reload'],
    {
      cwd: ROOT,
      stdio: 'ignore',
      detached: true,
    },
  );
  const deadline = Date.now() + DEV_SERVER_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (await answers(DEV_URL)) return child;
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  stopDevServer(child);
  throw new Error(`the dev server did not answer on port ${DEV_PORT}`);
}

function stopDevServer(child) {
  if (!child?.pid) return;
  try {
    // Its own process group: ng serve and the build workers it started.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function runModules(context) {
  if (!existsSync(BENCH_DIR)) return 0;
  const modules = readdirSync(BENCH_DIR)
    .filter((name) => name.endsWith('.mjs'))
    .sort();
  let failures = 0;
  for (const name of modules) {
    console.log(`\nbench: ${name}`);
    try {
      const module = await import(pathToFileURL(join(BENCH_DIR, name)).href);
      if (typeof module.default !== 'function') throw new Error('no default export function run()');
      await module.default(context);
    } catch (error) {
      failures += 1;
      console.error(`bench: ${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
    }
  }
  return failures;
}

async function main() {
  process.env.CHROME_BIN = ensureChromium();
  const outputPath = mkdtempSync(join(tmpdir(), 'bench-build-'));
  let served = null;
  let devServer = null;
  let browser = null;
  let failures = 0;
  try {
    const webRoot = buildProduction(outputPath);
    const scripts = initialScripts(webRoot);
    const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
    const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`\nbench: initial JavaScript ${kB(raw)} raw, ${kB(gzip)} gzip (${scripts.length} files)`);
    for (const s of scripts) console.log(`  ${s.name.padEnd(28)} ${kB(s.raw).padStart(10)} ${kB(s.gzip).padStart(10)}`);

    served = await serveStatic(webRoot);
    browser = await launchChromium(chromium);
    const times = [];
    for (let i = 0; i < LOGIN_RUNS; i++) times.push(await timeToLogin(browser, served.url));
    console.log(
      `bench: navigation to the login page shown, median ${median(times).toFixed(0)} ms ` +
        `(${LOGIN_RUNS} cold runs, ${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms)`,
    );
    await browser.close();
    browser = null;

    devServer = await ensureDevServer();
    failures = await runModules({ chromium, baseUrl: DEV_URL, productionUrl: served.url });
  } finally {
    await browser?.close();
    served?.server.closeAllConnections();
    served?.server.close();
    stopDevServer(devServer);
    rmSync(outputPath, { recursive: true, force: true });
  }
  if (failures > 0) process.exit(1);
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exit(1);
});
