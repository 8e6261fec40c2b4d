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

/**
 * Paths start from this script's own location, one folder up, so the outputs land in the same
 * place whatever directory the command is run from.
 */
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

/**
 * The family names use single quotes because the list goes inside a double-quoted attribute in
 * text(). Rendering uses fonts installed on the machine, so a different fallback shifts letter
 * widths in every picture with text.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";
const WORDMARK = 'TAVIN KORREL';

// ---------------------------------------------------------------- helpers

function svg(width, height, body) {
  // The viewBox matches width and height, so one drawing unit is one output pixel and all
  // coordinates below can be read as pixels. The `body` parameter is the markup to wrap; inside
  // this function it hides the figure-drawing body().
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function esc(text) {
  // The ampersand must be replaced first. If it came last, the "&lt;" made from "<" would turn
  // into "&amp;lt;" and show up as literal characters.
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function text(
  x,
  y,
  content,
  { size = 24, fill = WHITE, weight = 700, anchor = 'middle', spacing = 0, extra = '' } = {},
) {
  // `y` is the baseline, not the top, so callers place text by where the letters stand. Only
  // `content` is escaped; `extra` must already be well-formed attributes.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${esc(content)}</text>`;
}

function rect(x, y, w, h, fill, rx = 0, extra = '') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
}

function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

/**
 * The end point is a fraction of the painted shape's box. The default of (0, 1) runs straight
 * down, and passing x2 = 1 as well makes the gradient diagonal.
 */
function linearGradient(id, stops, { x2 = 0, y2 = 1 } = {}) {
  const s = stops.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function ensureDir(path) {
  mkdirSync(dirname(path), { recursive: true });
}

/**
 * Transparency survives here, unlike in jpeg() and gif(), so the logos and icons keep their clear
 * ground. `palette` reduces the picture to indexed colours, which suits flat artwork with few
 * shades.
 */
async function png(path, source) {
  ensureDir(path);
  await sharp(Buffer.from(source)).png({ compressionLevel: 9, palette: true }).toFile(path);
  // Cutting ROOT and the separator after it leaves a path relative to the project, so `path` must
  // lie below ROOT.
  console.log('wrote', path.slice(ROOT.length + 1));
}

async function jpeg(path, source) {
  ensureDir(path);
  // JPEG has no alpha channel, so anything the drawing leaves clear is put on white before
  // encoding.
  await sharp(Buffer.from(source)).flatten({ background: WHITE }).jpeg({ quality: 82, mozjpeg: true }).toFile(path);
  console.log('wrote', path.slice(ROOT.length + 1));
}

/** Renders SVG frames into one looping animated GIF. */
async function gif(path, frames, { delay = 700 } = {}) {
  ensureDir(path);
  // Promise.all returns the buffers in the order of `frames` whichever finishes first, so the
  // animation order is the array order.
  const rendered = await Promise.all(
    frames.map((f) => sharp(Buffer.from(f)).flatten({ background: WHITE }).png().toBuffer()),
  );
  // Joining with `animated` makes each buffer a page of one image instead of tiling them. The
  // delay is given once per frame in milliseconds, and loop 0 means repeat forever. Callers pass
  // frames of one size.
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
  // All sizes scale with `w`, but the added 2 keeps the bar visible when small: w = 90 gives about
  // 3.1 units, where the scaled part alone would be about 1.1.
  const bar = w * 0.012 + 2;
  const pw = w * 0.045;
  const ph = w * 0.26;
  const sw = w * 0.035;
  const sh = w * 0.18;
  // Parts are placed from the left end and mirrored by hand: the left plate starts at 10% of the
  // width and the right one ends at 90%, and the collars span 20–22% and 78–80%. Move one side and
  // the other must follow.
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
  // With paint-order set to stroke, the outline is drawn first and the letters cover its inner
  // half, so about 4 of the 8 units show around each letter and the letter shapes stay full
  // weight.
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
  // Every measure is a share of `size`, so the icon can be drawn at another size unchanged. At 64
  // the letters are 32 high on a baseline of 43.52, and the negative spacing of 1.28 pulls them
  // together.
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

// ---------------------------------------------------------------- phone screens

const PHONE_W = 420;
const PHONE_H = 760;

/** A phone with the app's red header bar; `screen` is drawn in a 380 × 640 box at (0, 0). */
function phone(x, y, screen) {
  // These put the screen's origin just below the header, which spans y = 26 to 70 in phone
  // coordinates. Screen functions draw from (0, 0) and need not know where the phone stands.
  const sx = 20;
  const sy = 70;
  // Paint order matters. The plain red strip squares off the header's rounded lower corners, and
  // the tab bar comes last so it covers the screen from y = 596 down. Screen content therefore has
  // to end above 596 to be seen.
  return `<g transform="translate(${x} ${y})">
    ${rect(0, 0, PHONE_W, PHONE_H, BLACK, 46)}
    ${rect(8, 8, PHONE_W - 16, PHONE_H - 16, '#2a2a2a', 40)}
    ${rect(sx, sy - 44, 380, 690, WHITE, 6)}
    ${rect(sx, sy - 44, 380, 44, RED, 6)}
    ${rect(sx, sy - 10, 380, 10, RED)}
    ${text(sx + 190, sy - 15, WORDMARK, { size: 17, spacing: 2 })}
    ${rect(PHONE_W / 2 - 40, 14, 80, 8, '#444', 4)}
    <g transform="translate(${sx} ${sy})">${screen}</g>
    ${tabBar(sx, sy + 596)}
  </g>`;
}

function tabBar(x, y) {
  // Five labels share the 380 width in cells of 76, hence centres at 38, 114, 190, 266 and 342.
  // Adding a label means changing both the step and the first offset. The first tab is the one
  // drawn as active.
  const icons = ['Home', 'Calendar', 'Workouts', 'Featured', 'Exercises'];
  const cells = icons
    .map((label, i) => {
      const cx = x + 38 + i * 76;
      return (
        circle(cx, y + 20, 9, i === 0 ? RED : GREY_MID) +
        text(cx, y + 44, label, { size: 11, fill: GREY_MID, weight: 400 })
      );
    })
    .join('');
  return rect(x, y, 380, 50, '#f7f7f7') + rect(x, y, 380, 1, GREY_LIGHT) + cells;
}

function line(x, y, w, fill = GREY_LIGHT, h = 12) {
  return rect(x, y, w, h, fill, h / 2);
}

function articlesScreen() {
  const tabs = ['All', 'Training', 'Nutrition', 'Supps']
    .map((t, i) => text(48 + i * 95, 34, t, { size: 17, fill: i === 0 ? TEAL : GREY_MID, weight: i === 0 ? 700 : 400 }))
    .join('');
  const rows = [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => {
      const y = 150 + i * 54;
      // The remainder gives uneven widths without randomness: 220, 273, 326, 259 and so on.
      // Repeated runs draw the same rows, and the width stays below 340, so a bar starting at 20
      // ends inside the screen.
      return line(20, y, 220 + ((i * 53) % 120), '#cfcfcf', 14) + rect(0, y + 32, 380, 1, GREY_LIGHT);
    })
    .join('');
  return (
    tabs +
    rect(0, 54, 380, 1, GREY_LIGHT) +
    rect(16, 68, 300, 36, WHITE, 0, `stroke="${GREY_LIGHT}" stroke-width="2"`) +
    rect(316, 68, 48, 36, TEAL) +
    circle(338, 84, 8, 'none', `stroke="${WHITE}" stroke-width="3"`) +
    text(190, 134, 'Articles', { size: 20, fill: GREY_MID }) +
    rows
  );
}

/** The set entry rows of an exercise; `filled` sets show their numbers. */
function setsScreen(filled = 3, highlight = -1) {
  const weights = ['135', '155', '165'];
  const reps = ['10', '8', '6'];
  const header = rect(0, 0, 380, 40, GREY_LIGHT) + text(190, 27, 'Week 1 - Day 1', { size: 16, fill: GREY });
  const exercise =
    text(20, 78, 'Barbell Bench Press', { size: 20, fill: TEAL, anchor: 'start' }) +
    text(20, 104, '3 x 8-10', { size: 16, fill: GREY_MID, anchor: 'start', weight: 400 });
  const rows = [0, 1, 2]
    .map((i) => {
      const y = 130 + i * 64;
      // `filled` is a count and `highlight` is a row index. setsScreen(1, 1) shows 135 x 10 in the
      // first row and a teal border round the empty boxes of the second; the default of -1 matches
      // no row.
      const done = i < filled;
      // Uses this row's `y`, `i` and `done`, so only the left edge and the value are passed in.
      // Both boxes of a row are always filled and highlighted together.
      const box = (bx, value) =>
        rect(
          bx,
          y,
          84,
          44,
          WHITE,
          4,
          `stroke="${i === highlight ? TEAL : '#c8c8c8'}" stroke-width="${i === highlight ? 3 : 2}"`,
        ) + (done ? text(bx + 42, y + 30, value, { size: 20, fill: BLACK }) : '');
      return (
        text(20, y + 29, `Set ${i + 1}`, { size: 18, fill: GREY, anchor: 'start' }) +
        box(120, weights[i]) +
        text(228, y + 29, 'x', { size: 18, fill: GREY_MID }) +
        box(250, reps[i]) +
        text(162, y - 4, i === 0 ? 'lbs' : '', { size: 12, fill: GREY_MID, weight: 400 }) +
        text(292, y - 4, i === 0 ? 'reps' : '', { size: 12, fill: GREY_MID, weight: 400 })
      );
    })
    .join('');
  const next =
    rect(0, 330, 380, 1, GREY_LIGHT) +
    text(20, 370, 'Dumbbell Incline Fly', { size: 20, fill: TEAL, anchor: 'start' }) +
    text(20, 396, '3 x 12', { size: 16, fill: GREY_MID, anchor: 'start', weight: 400 }) +
    rect(0, 420, 380, 1, GREY_LIGHT) +
    text(20, 460, 'Push Up', { size: 20, fill: TEAL, anchor: 'start' }) +
    text(20, 486, '2 x To Failure', { size: 16, fill: GREY_MID, anchor: 'start', weight: 400 });
  // The button appears only when all three rows are filled, which makes it the closing state of
  // the save-sets animation.
  const saved = filled >= 3 ? rect(110, 520, 160, 40, GREY, 4) + text(190, 546, 'Saved', { size: 16 }) : '';
  return header + exercise + rows + next + saved;
}

function programmesScreen() {
  const cards = [
    ['BEGINNER', 'Foundation Ladder', TEAL],
    ['INTERMEDIATE', 'Tempo Builder', RED],
    ['ADVANCED', 'Summit Bulk', BLACK],
  ]
    .map(([level, name, colour], i) => {
      const y = 60 + i * 170;
      return (
        rect(20, y, 340, 150, colour, 8) +
        text(40, y + 44, level, { size: 16, anchor: 'start', spacing: 3, weight: 400 }) +
        text(40, y + 86, name, { size: 26, anchor: 'start' }) +
        barbell(300, y + 118, 90, WHITE)
      );
    })
    .join('');
  return text(190, 36, 'Featured Workouts', { size: 20, fill: GREY_MID }) + cards;
}

/** A month grid; `scheduled` days carry a dot, `selected` is filled red. */
function calendarScreen({ scheduled = [3, 5, 10, 12, 17, 19, 24, 26], selected = 12, weekdays = null } = {}) {
  const head = text(190, 36, 'September 2019', { size: 20, fill: GREY });
  const names = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
  const band =
    rect(0, 54, 380, 30, GREY_LIGHT) +
    names.map((n, i) => text(27 + i * 54, 75, n, { size: 14, fill: GREY_MID, weight: 400 })).join('');
  let cells = '';
  // Day 12 has slot 11, so column 4 and row 1, with its centre at x = 243 and y = 172. Day 30
  // falls in the fifth row at y = 328, well above the lower panel at 440. Another month needs a
  // new heading, length and first-day offset together.
  for (let d = 1; d <= 30; d += 1) {
    const slot = d - 1; // 1 September 2019 was a Sunday
    const col = slot % 7;
    const row = Math.floor(slot / 7);
    const cx = 27 + col * 54;
    const cy = 120 + row * 52;
    const isSel = d === selected;
    // The red square is added before the number and the dot because later SVG elements cover
    // earlier ones; both then turn white to stay readable on it.
    if (isSel) cells += rect(cx - 22, cy - 24, 44, 44, RED, 4);
    cells += text(cx, cy + 2, String(d), { size: 17, fill: isSel ? WHITE : BLACK, weight: 400 });
    if (scheduled.includes(d)) cells += circle(cx, cy + 12, 3.5, isSel ? WHITE : BLACK);
  }
  let days = '';
  // An empty array still counts as true, so [] draws the day picker with nothing chosen, while
  // null draws the sample appointment instead. The first animation frame relies on that
  // difference.
  if (weekdays) {
    days =
      rect(0, 440, 380, 1, GREY_LIGHT) +
      text(190, 470, 'Workout days', { size: 16, fill: GREY_MID, weight: 400 }) +
      ['S', 'M', 'T', 'W', 'T', 'F', 'S']
        .map((n, i) => {
          // Indexes follow the heading letters, with 0 for Sunday, so [1, 3, 5] marks Monday,
          // Wednesday and Friday.
          const on = weekdays.includes(i);
          return (
            rect(8 + i * 53, 486, 45, 40, on ? TEAL : WHITE, 0, `stroke="${TEAL}" stroke-width="2"`) +
            text(30 + i * 53, 513, n, { size: 16, fill: on ? WHITE : TEAL })
          );
        })
        .join('');
  } else {
    days =
      rect(0, 440, 380, 1, GREY_LIGHT) +
      text(20, 478, '7:00 AM', { size: 15, fill: GREY_MID, anchor: 'start', weight: 400 }) +
      text(110, 478, 'Upper Body Power', { size: 16, fill: BLACK, anchor: 'start' }) +
      text(360, 478, 'due', { size: 14, fill: RED, anchor: 'end' });
  }
  return head + band + cells + days;
}

function exerciseScreen() {
  const tabs = ['Description', 'Images', 'Video']
    .map((t, i) =>
      text(64 + i * 126, 32, t, { size: 16, fill: i === 2 ? TEAL : GREY_MID, weight: i === 2 ? 700 : 400 }),
    )
    .join('');
  // Layers run from back to front: black frame, figure, slightly see-through teal disc, then the
  // white play triangle.
  const video =
    rect(20, 100, 340, 220, BLACK, 4) +
    body(120, 110, 0.55, { highlight: ['chest', 'shoulders'], base: '#555' }) +
    circle(190, 210, 38, TEAL, 'opacity="0.92"') +
    `<path d="M178 190 L208 210 L178 230 Z" fill="${WHITE}"/>`;
  return (
    tabs +
    rect(0, 50, 380, 1, GREY_LIGHT) +
    text(190, 84, 'Dumbbell Shoulder Press', { size: 19, fill: GREY }) +
    video +
    line(20, 350, 300) +
    line(20, 376, 330) +
    line(20, 402, 260) +
    line(20, 428, 310) +
    text(20, 474, 'Tips', { size: 16, fill: BLACK, anchor: 'start' }) +
    line(20, 488, 280)
  );
}

// ---------------------------------------------------------------- body figure

/**
 * A front-facing figure in a 200 × 320 box, drawn at (x, y) and scaled by `k`.
 * The parts named in `highlight` are drawn in brand red, the rest in `base`.
 */
function body(x, y, k, { highlight = [], base = '#c4c4c4', hot = RED, pose = 'down' } = {}) {
  // 'all' colours every part that asks this function. The head, neck, torso, hips and feet use
  // `base` directly and never change colour.
  const on = (part) => (highlight.includes(part) || highlight.includes('all') ? hot : base);
  const armsUp = pose === 'up';
  const arm = (side) => {
    // A negative side is the arm on the left of the picture. The figure is symmetrical about x =
    // 100, so each left position needs a matching right one: a 16-wide arm at 40 pairs with one at
    // 144.
    const sx = side < 0 ? 62 : 138;
    if (armsUp) {
      // The raised pose draws only upper arm, forearm and hand, so highlighting biceps or triceps
      // has no effect with it. Hand centres fall at x = 52 and 148, y = 4, which is where callers
      // put the barbell.
      const ux = side < 0 ? 44 : 140;
      return (
        rect(ux, 10, 16, 58, on('upper'), 8) +
        rect(ux, 8, 16, 28, on('forearms'), 8) +
        circle(ux + 8, 4, 9, on('hands'))
      );
    }
    const ux = side < 0 ? sx - 22 : sx + 6;
    const upper = rect(ux, 72, 16, 58, on('upper'), 8);
    // The two strips lie over the upper arm, biceps on the side nearer the torso and triceps on
    // the outside, so the offset swaps with the side.
    const biceps = rect(side < 0 ? ux + 8 : ux, 78, 8, 42, on('biceps'), 4);
    const triceps = rect(side < 0 ? ux : ux + 8, 78, 8, 46, on('triceps'), 4);
    const fore = rect(side < 0 ? ux - 4 : ux + 4, 132, 16, 56, on('forearms'), 8);
    // Highlighted hands are drawn larger, radius 13 instead of 10, so that such a small part still
    // stands out on a tile.
    const hand = circle(side < 0 ? ux + 4 : ux + 12, 198, highlight.includes('hands') ? 13 : 10, on('hands'));
    return upper + biceps + triceps + fore + hand;
  };
  // The back is shown as a V laid over the front of the figure. It tests for its own name and not
  // through on(), so 'all' does not add it and the chest and abs stay visible.
  const backV = highlight.includes('back')
    ? `<path d="M70 76 L130 76 L116 150 L100 164 L84 150 Z" fill="${hot}"/>`
    : '';
  // The order here is the paint order. The torso goes down before the muscles, the thin `base`
  // bars then cut the abs block into segments, and the back shape covers chest and abs. The arms
  // follow it.
  const parts = [
    circle(100, 26, 20, base),
    rect(92, 42, 16, 14, base, 4),
    rect(70, 58, 60, 100, base, 14),
    `<path d="M68 64 L90 46 L110 46 L132 64 Z" fill="${on('traps')}"/>`,
    circle(64, 70, 14, on('shoulders')),
    circle(136, 70, 14, on('shoulders')),
    rect(74, 68, 25, 32, on('chest'), 8),
    rect(101, 68, 25, 32, on('chest'), 8),
    rect(84, 104, 32, 50, on('abs'), 6),
    rect(84, 120, 32, 2, base),
    rect(84, 136, 32, 2, base),
    rect(99, 104, 2, 50, base),
    backV,
    arm(-1),
    arm(1),
    rect(72, 156, 56, 26, base, 8),
    rect(72, 176, 26, 72, on('legs'), 12),
    rect(102, 176, 26, 72, on('legs'), 12),
    rect(75, 250, 20, 56, on('calves'), 10),
    rect(105, 250, 20, 56, on('calves'), 10),
    rect(70, 304, 26, 12, base, 5),
    rect(104, 304, 26, 12, base, 5),
  ];
  // The move is applied outside the scale, so `x` and `y` are in the caller's units. To centre the
  // figure on cx, pass cx - 100 * k.
  return `<g transform="translate(${x} ${y}) scale(${k})">${parts.join('')}</g>`;
}

// Muscle groups that ship a tile picture, by group id, and what each one shows.
const MUSCLE_TILES = {
  9: { highlight: ['upper', 'forearms', 'shoulders', 'traps', 'legs'], pose: 'up', barbellOverhead: true },
  14: { highlight: ['all'] },
  1: { highlight: ['legs', 'calves'] },
  6: { highlight: ['shoulders'] },
  5: { highlight: ['chest'] },
  3: { highlight: ['back'] },
  2: { highlight: ['abs'] },
  7: { heart: true },
  8: { highlight: ['legs', 'calves'], jump: true },
  15: { highlight: ['calves'] },
  13: { highlight: ['traps'] },
  16: { highlight: ['triceps'] },
  18: { highlight: ['hands'] },
  17: { highlight: ['forearms'] },
  21: { highlight: ['biceps'] },
};

function heart(cx, cy, s, fill) {
  // The path is drawn around (0, 0), so scaling keeps it on (cx, cy). Its tip is 30 units down: at
  // scale 2.6 and centre 150 it reaches y = 228.
  return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 30 C-40 0 -40 -34 -18 -38 C-6 -40 0 -30 0 -24 C0 -30 6 -40 18 -38 C40 -34 40 0 0 30 Z" fill="${fill}"/>`;
}

function muscleTileSvg(tile) {
  const size = 300;
  let art;
  if (tile.heart) {
    art =
      heart(150, 150, 2.6, RED) +
      `<polyline points="70,150 115,150 130,118 148,186 165,132 178,150 230,150" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>`;
  } else {
    // Scale and shift together keep the feet near one floor level: about 281 for a plain figure
    // (22 + 316 * 0.82) and 282 for the smaller overhead one (48 + 316 * 0.74). The jump is raised
    // by 14, leaving a gap above its ground line at 282.
    const lift = tile.jump ? -14 : tile.barbellOverhead ? 26 : 0;
    const k = tile.barbellOverhead ? 0.74 : 0.82;
    // The tile itself serves as the options of body(), which reads `highlight` and `pose` and
    // ignores the flags meant for this function.
    art = body(150 - k * 100, 22 + lift, k, tile);
    // The hands are at y = 4 in the figure's own units, so the bar uses the same offset and scale
    // to run through them.
    if (tile.barbellOverhead) art += barbell(150, 22 + lift + 4 * k, 190, BLACK, TEAL);
    if (tile.jump) {
      art +=
        rect(40, 282, 220, 6, GREY, 3) +
        `<path d="M52 150 L66 128 L80 150 M66 128 L66 190 M220 150 L234 128 L248 150 M234 128 L234 190" fill="none" stroke="${TEAL}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
  }
  return svg(size, size, rect(0, 0, size, size, WHITE) + circle(150, 150, 140, '#f1f1f1') + art);
}

function allGroupsTileSvg() {
  const size = 300;
  // Here the parts not highlighted are teal instead of grey, which sets this tile apart from the
  // single-group ones.
  const figure = body(150 - 0.82 * 100, 22, 0.82, {
    highlight: ['chest', 'abs', 'legs', 'biceps', 'shoulders'],
    base: TEAL,
    hot: RED,
  });
  return svg(size, size, rect(0, 0, size, size, WHITE) + circle(150, 150, 140, '#f1f1f1') + figure);
}

// ---------------------------------------------------------------- scenes

function darkGround(w, h) {
  return (
    `<defs>${linearGradient('ground', [
      [0, '#242424'],
      [1, '#050505'],
    ])}</defs>` + rect(0, 0, w, h, 'url(#ground)')
  );
}

function stripes(w, h, opacity = 0.18) {
  // The bands run from -20% to 120% of the width so their slanted ends fall outside the picture.
  // The opacity is doubled when drawn: the default 0.18 appears as 0.36.
  return [
    `<path d="M${-w * 0.2} ${h * 0.78} L${w * 1.2} ${h * 0.48} L${w * 1.2} ${h * 0.53} L${-w * 0.2} ${h * 0.83} Z" fill="${RED}" opacity="${opacity * 2}"/>`,
    `<path d="M${-w * 0.2} ${h * 0.86} L${w * 1.2} ${h * 0.56} L${w * 1.2} ${h * 0.58} L${-w * 0.2} ${h * 0.88} Z" fill="${TEAL}" opacity="${opacity * 2}"/>`,
  ].join('');
}

function loginBackgroundSvg() {
  // The figure's soles are at 316 in its own units, so the floor bar sits at h * 0.5 + 1.6 * 316,
  // directly beneath them. Changing the scale of 1.6 means changing it in all three places.
  const w = 1080;
  const h = 1920;
  return svg(
    w,
    h,
    darkGround(w, h) +
      stripes(w, h) +
      `<g opacity="0.22">${barbell(w / 2, h * 0.42, 980, '#bdbdbd', '#8c8c8c')}</g>` +
      body(w / 2 - 1.6 * 100, h * 0.5, 1.6, { base: '#2f2f2f', highlight: [] }) +
      rect(0, h * 0.5 + 1.6 * 316, w, 8, '#2b2b2b'),
  );
}

function homeBannerSvg() {
  // The barbell's position is worked out from the figure's: 760 + 100 * 1.3 = 890 for the centre,
  // and 120 + 4 * 1.3, about 125, for the hands. Move or resize one and the other has to be
  // recalculated.
  const w = 1200;
  const h = 640;
  return svg(
    w,
    h,
    `<defs>${linearGradient(
      'banner',
      [
        [0, RED_DARK],
        [0.55, '#1a1a1a'],
        [1, BLACK],
      ],
      { x2: 1, y2: 1 },
    )}</defs>` +
      rect(0, 0, w, h, 'url(#banner)') +
      `<path d="M0 ${h} L${w * 0.42} 0 L${w * 0.47} 0 L${w * 0.05} ${h} Z" fill="${TEAL}" opacity="0.35"/>` +
      body(760, 120, 1.3, {
        base: '#3a3a3a',
        highlight: ['upper', 'forearms', 'shoulders'],
        hot: '#5a5a5a',
        pose: 'up',
      }) +
      barbell(890, 125, 440, '#d9d9d9', TEAL) +
      text(70, 300, 'REAL SCIENCE.', { size: 64, anchor: 'start', spacing: 3 }) +
      text(70, 380, 'REAL PROGRAMS.', { size: 64, anchor: 'start', spacing: 3 }) +
      text(70, 460, 'UNREAL RESULTS.', { size: 64, anchor: 'start', spacing: 3, fill: TEAL_LIGHT }),
  );
}

function videoPosterSvg() {
  const w = 1280;
  const h = 720;
  return svg(
    w,
    h,
    darkGround(w, h) +
      stripes(w, h, 0.12) +
      `<g opacity="0.35">${barbell(w / 2, h * 0.5, 1000, '#cfcfcf', '#9a9a9a')}</g>` +
      circle(w / 2, h / 2, 90, TEAL) +
      `<path d="M${w / 2 - 30} ${h / 2 - 48} L${w / 2 + 52} ${h / 2} L${w / 2 - 30} ${h / 2 + 48} Z" fill="${WHITE}"/>` +
      text(w / 2, h - 60, WORDMARK, { size: 34, spacing: 6, fill: '#d0d0d0' }),
  );
}

/** A tour picture: the phone on a dark ground with a brand stripe behind it. */
function tourSvg(screen) {
  const w = 900;
  const h = 1000;
  return svg(
    w,
    h,
    darkGround(w, h) +
      `<path d="M0 ${h * 0.62} L${w} ${h * 0.3} L${w} ${h * 0.46} L0 ${h * 0.78} Z" fill="${RED}" opacity="0.85"/>` +
      `<path d="M0 ${h * 0.8} L${w} ${h * 0.48} L${w} ${h * 0.52} L0 ${h * 0.84} Z" fill="${TEAL}" opacity="0.85"/>` +
      phone((w - PHONE_W) / 2, (h - PHONE_H) / 2, screen),
  );
}

/** An animation frame: the phone alone on white, sized for the intro's picture slides. */
function frameSvg(screen) {
  // The phone is centred with margins of 30 and 20. This function is passed straight to map(),
  // which also hands over an index, so a second parameter added here would receive that index.
  const w = 480;
  const h = 800;
  return svg(w, h, rect(0, 0, w, h, WHITE) + phone((w - PHONE_W) / 2, (h - PHONE_H) / 2, screen));
}

/** Spinner of twelve dots whose bright dot has moved `step` places. */
function loadingFrameSvg(step) {
  const s = 64;
  const dots = [];
  for (let i = 0; i < 12; i += 1) {
    // Sine for x and negated cosine for y put dot 0 at the top and number the rest clockwise.
    const a = (i / 12) * 2 * Math.PI;
    // Counts how many steps ago the bright spot was on this dot; adding 12 avoids a negative
    // remainder. At step 2, dot 2 has age 0 and opacity 1, dot 1 has age 1 and 0.88, and dot 3 has
    // age 11 and gets the floor of 0.15.
    const age = (step - i + 12) % 12;
    const opacity = Math.max(0.15, 1 - age * 0.12).toFixed(2);
    dots.push(
      circle(
        (s / 2 + Math.sin(a) * 22).toFixed(2),
        (s / 2 - Math.cos(a) * 22).toFixed(2),
        4.5,
        TEAL,
        `opacity="${opacity}"`,
      ),
    );
  }
  return svg(s, s, rect(0, 0, s, s, WHITE) + dots.join(''));
}

/** White, for the home tile's brand-red icon box. */
function barbellIconSvg() {
  // This one is saved as SVG text and not rendered, so it carries its own XML declaration, which
  // must be the very first characters. The fill on the group is inherited by every bar and plate.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<g fill="${WHITE}">` +
    '<rect x="2" y="30" width="60" height="4" rx="2"/>' +
    '<rect x="8" y="18" width="6" height="28" rx="2"/>' +
    '<rect x="15" y="22" width="4" height="20" rx="1.5"/>' +
    '<rect x="50" y="18" width="6" height="28" rx="2"/>' +
    '<rect x="45" y="22" width="4" height="20" rx="1.5"/>' +
    '</g></svg>\n'
  );
}

async function makeScenes() {
  await jpeg(join(IMG, 'login_bg_1.jpg'), loginBackgroundSvg());
  await jpeg(join(IMG, 'home_page2.jpg'), homeBannerSvg());
  await jpeg(join(IMG, 'video_poster.jpg'), videoPosterSvg());
  // The legacy client's exercise page shows the same poster from its own folder.
  await jpeg(join(ROOT, 'src/assets/refs/images/video_poster.jpg'), videoPosterSvg());
  writeText(join(IMG, 'barbell.svg'), barbellIconSvg());
}

async function makeTour() {
  // Position in this list decides the file name: articles become tour1.jpg and the exercise page
  // tour5.jpg. Reordering the list changes what each numbered file shows.
  const screens = [articlesScreen(), setsScreen(3), programmesScreen(), calendarScreen(), exerciseScreen()];
  for (const [i, screen] of screens.entries()) await jpeg(join(IMG, `tour${i + 1}.jpg`), tourSvg(screen));
}

async function makeAnimations() {
  const frames = [];
  // Twelve frames move the bright dot one full turn, so the last frame leads back into the first
  // without a jump. At 80 ms each, a turn takes 0.96 seconds.
  for (let i = 0; i < 12; i += 1) frames.push(loadingFrameSvg(i));
  await gif(join(IMG, 'loading.gif'), frames, { delay: 80 });

  // Each frame highlights the row to be filled next. The finished screen is listed twice because
  // all frames share one delay, so it holds for 1.8 seconds before the loop restarts.
  await gif(
    join(IMG, 'tour-save-sets.gif'),
    [setsScreen(0, 0), setsScreen(1, 1), setsScreen(2, 2), setsScreen(3, -1), setsScreen(3, -1)].map(frameSvg),
    { delay: 900 },
  );
  // The weekdays are picked one at a time, then the last frame fills in the dots. Those dates are
  // the Mondays, Wednesdays and Fridays of the drawn month and are written out by hand, so they
  // must be kept in step with `weekdays`.
  await gif(
    join(IMG, 'tour-sched-workout.gif'),
    [
      calendarScreen({ scheduled: [], selected: 2, weekdays: [] }),
      calendarScreen({ scheduled: [], selected: 2, weekdays: [1] }),
      calendarScreen({ scheduled: [], selected: 2, weekdays: [1, 3] }),
      calendarScreen({ scheduled: [], selected: 2, weekdays: [1, 3, 5] }),
      calendarScreen({ scheduled: [2, 4, 6, 9, 11, 13, 16, 18, 20, 23, 25, 27, 30], selected: 2, weekdays: [1, 3, 5] }),
    ].map(frameSvg),
    { delay: 900 },
  );
}

async function makeMuscleGroups() {
  // Keys that are whole numbers are visited in ascending order, so files are written by id and not
  // in the order of the table. The id becomes the file name.
  for (const [id, tile] of Object.entries(MUSCLE_TILES)) {
    await jpeg(join(IMG, 'muscle_groups', `${id}.jpg`), muscleTileSvg(tile));
  }
  await jpeg(join(IMG, 'muscle_groups', 'all.jpg'), allGroupsTileSvg());
}

// ---------------------------------------------------------------- run

const GROUPS = {
  logo: makeLogo,
  brand: makeBrand,
  scenes: makeScenes,
  tour: makeTour,
  animations: makeAnimations,
  muscles: makeMuscleGroups,
};

const wanted = process.argv.slice(2);
// All names are checked before the first group runs, so a run that stops here with exit code 2 has
// written no pictures.
for (const name of wanted) {
  if (!(name in GROUPS)) {
    console.error(`unknown group "${name}"; groups: ${Object.keys(GROUPS).join(', ')}`);
    process.exit(2);
  }
}
// Groups run one after another in the order of the table, whatever order the arguments had, and a
// name given twice still runs once. No arguments means every group.
for (const [name, make] of Object.entries(GROUPS)) {
  if (wanted.length === 0 || wanted.includes(name)) await make();
}
