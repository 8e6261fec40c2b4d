// Draws the app's own pictures as SVG and renders them with sharp into
// src/assets/img and src/assets/icon. Everything is drawn here; nothing is
// taken from elsewhere. The outputs are committed, so the app never runs this.
//
//   node scripts/make-images.mjs            every picture
//   node scripts/make-images.mjs logo tour  only the groups named
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMG = join(ROOT, 'src/assets/img');
const ICON = join(ROOT, 'src/assets/icon');

// Brand colours of the app's theme.
const RED = '#a5021c';
const RED_DARK = '#6e0113';
const TEAL = '#068681';
const TEAL_LIGHT = '#5fc4bf';
const BLACK = '#111111';
const GREY = '#333333';
const GREY_MID = '#8a8a8a';
const GREY_LIGHT = '#e6e6e6';
const WHITE = '#ffffff';

const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
const WORDMARK = 'TAVIN KORREL';

// ---------------------------------------------------------------- helpers

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function esc(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function text(x, y, content, { size = 24, fill = WHITE, weight = 700, anchor = 'middle', spacing = 0, extra = '' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${esc(content)}</text>`;
}

function rect(x, y, w, h, fill, rx = 0, extra = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
}

function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

function linearGradient(id, stops, { x2 = 0, y2 = 1 } = {}) {
  const s = stops.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function ensureDir(path) {
  mkdirSync(dirname(path), { recursive: true });
}

async function png(path, source) {
  ensureDir(path);
  await sharp(Buffer.from(source)).png({ compressionLevel: 9, palette: true }).toFile(path);
  console.log('wrote', path.slice(ROOT.length + 1));
}

async function jpeg(path, source) {
  ensureDir(path);
  await sharp(Buffer.from(source)).flatten({ background: WHITE }).jpeg({ quality: 82, mozjpeg: true }).toFile(path);
  console.log('wrote', path.slice(ROOT.length + 1));
}

/** Renders SVG frames into one looping animated GIF. */
async function gif(path, frames, { delay = 700 } = {}) {
  ensureDir(path);
  const rendered = await Promise.all(frames.map((f) => sharp(Buffer.from(f)).flatten({ background: WHITE }).png().toBuffer()));
  await sharp(rendered, { join: { animated: true } })
    .gif({ delay: frames.map(() => delay), loop: 0, effort: 7 })
    .toFile(path);
  console.log('wrote', path.slice(ROOT.length + 1));
}

function writeText(path, content) {
  ensureDir(path);
  writeFileSync(path, content);
  console.log('wrote', path.slice(ROOT.length + 1));
}

/** A barbell lying flat, centred on (cx, cy), `w` wide. */
function barbell(cx, cy, w, fill, plate = fill) {
  const bar = w * 0.012 + 2;
  const pw = w * 0.045;
  const ph = w * 0.26;
  const sw = w * 0.035;
  const sh = w * 0.18;
  const x0 = cx - w / 2;
  return [
    rect(x0, cy - bar / 2, w, bar, fill, bar / 2),
    rect(x0 + w * 0.1, cy - ph / 2, pw, ph, plate, pw / 3),
    rect(x0 + w * 0.1 + pw + 2, cy - sh / 2, sw, sh, plate, sw / 3),
    rect(x0 + w * 0.9 - pw, cy - ph / 2, pw, ph, plate, pw / 3),
    rect(x0 + w * 0.9 - pw - 2 - sw, cy - sh / 2, sw, sh, plate, sw / 3),
    rect(x0 + w * 0.2, cy - bar, w * 0.02, bar * 2, fill),
    rect(x0 + w * 0.78, cy - bar, w * 0.02, bar * 2, fill),
  ].join('');
}

// ---------------------------------------------------------------- logo and icons

/** White wordmark on a transparent ground; the header shows it on brand red. */
function logoSvg(fill, { stroke } = {}) {
  const w = 720;
  const h = 120;
  const outline = stroke ? `stroke="${stroke}" stroke-width="6" paint-order="stroke" stroke-linejoin="round"` : '';
  return svg(w, h, text(w / 2, 84, WORDMARK, { size: 70, fill, spacing: 8, extra: outline }));
}

/** The wordmark over a small barbell rule, for the login screen's photo ground. */
function logoRedSvg() {
  const w = 720;
  const h = 240;
  const outline = `stroke="${WHITE}" stroke-width="8" paint-order="stroke" stroke-linejoin="round"`;
  return svg(
    w,
    h,
    [
      text(w / 2, 96, WORDMARK, { size: 70, fill: RED, spacing: 8, extra: outline }),
      barbell(w / 2, 150, 260, WHITE),
      text(w / 2, 226, 'ONLINE TRAINING', { size: 26, fill: WHITE, spacing: 10, weight: 400 }),
    ].join(''),
  );
}

function faviconSvg(size) {
  const r = size * 0.18;
  return svg(
    size,
    size,
    rect(0, 0, size, size, RED, r) +
      text(size / 2, size * 0.68, 'TK', { size: size * 0.5, fill: WHITE, spacing: -size * 0.02 }),
  );
}

/** The brand community's badge: a red shield with a white Q. */
function quarnIconSvg() {
  const s = 96;
  const shield = `<path d="M48 6 L86 18 L82 58 Q76 80 48 92 Q20 80 14 58 L10 18 Z" fill="${RED}" stroke="${BLACK}" stroke-width="4" stroke-linejoin="round"/>`;
  return svg(s, s, shield + text(48, 66, 'Q', { size: 50, fill: WHITE }));
}

async function makeLogo() {
  await png(join(IMG, 'logo.png'), logoSvg(WHITE));
  await png(join(ICON, 'favicon.png'), faviconSvg(64));
}

async function makeBrand() {
  await png(join(IMG, 'logo_red.png'), logoRedSvg());
  await png(join(IMG, 'quarn_icon.png'), quarnIconSvg());
}

// ---------------------------------------------------------------- run

const GROUPS = {
  logo: makeLogo,
  brand: makeBrand,
};

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!(name in GROUPS)) {
    console.error(`unknown group "${name}"; groups: ${Object.keys(GROUPS).join(', ')}`);
    process.exit(2);
  }
}
for (const [name, make] of Object.entries(GROUPS)) {
  if (wanted.length === 0 || wanted.includes(name)) await make();
}
