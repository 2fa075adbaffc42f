// Draws the pictures of the treatment section (the guides and the sample
// content are written by make_sample_content.mjs).
// Run: node scripts/make_treatment_assets.mjs (needs rsvg-convert, and Chromium for the JPEG pictures).
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Resolved from the module's own address, not the working directory, so the pictures land in the
 * same project folder wherever the script is started.
 */
const root = new URL('..', import.meta.url).pathname;
const images = join(root, 'public/assets/images');
const tips = join(images, 'tips');
// Creating `tips` recursively creates its parent `images` too, which the four PNG pictures need;
// directories that exist already are no error.
for (const dir of [tips]) mkdirSync(dir, { recursive: true });
/**
 * A fresh temporary directory for each run. It holds the intermediate SVG handed to rsvg-convert,
 * which keeps that file out of the public assets.
 */
const work = mkdtempSync(join(tmpdir(), 'assets-'));

const teal = '#008991';
/**
 * The default background of `frame`: the syringe and both pens get it, while the logo and the
 * scenes pass a colour of their own.
 */
const mint = '#e2f9f1';
const light = '#8acbcc';

/**
 * CHROMIUM_PATH wins when it is set, and the shell lookup is then not run. Otherwise `command -v`
 * prints the path with a line break, which `trim` removes. With no Chromium on the PATH the shell
 * exits with an error, `execFileSync` throws, and the script stops before any picture is written.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() });
/**
 * One page serves every JPEG. Each render replaces its size and content, so renders have to be
 * awaited one after another; run in parallel, they would photograph each other's drawings.
 */
const page = await browser.newPage();

/**
 * The file's ending picks the renderer: `.jpg` is a screenshot taken in Chromium, anything else
 * goes through rsvg-convert, whose default output is PNG. Width and height are the pixels of the
 * finished picture; callers pass the size the drawing was framed with, so nothing is scaled.
 */
async function render(svg, file, width, height) {
  if (file.endsWith('.jpg')) {
    await page.setViewportSize({ width, height });
    // Without `margin:0` the browser's default body margin would push the drawing away from the
    // corner, leaving a white strip at the top and left and cutting off the right and bottom
    // edges.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // The clip starts at the page's corner and has the picture's exact size, so for a 640 by 400
    // scene the JPEG is 640 by 400 pixels.
    await page.screenshot({ path: file, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width, height } });
    return;
  }
  // Every PNG reuses this one file name. That works because the write and the conversion below are
  // both synchronous: the converter has finished reading before the next picture can overwrite the
  // file.
  const source = join(work, 'picture.svg');
  writeFileSync(source, svg);
  // A missing converter or a failing conversion throws here, which rejects the awaited `render`
  // and ends the script.
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', file, source]);
}

/**
 * Wraps a drawing in a complete SVG document. The viewBox equals the size, so one unit in `body`
 * is one pixel. SVG paints in document order, so the background rectangle has to come before
 * `body` or it would cover it.
 */
const frame = (w, h, body, background = mint) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<rect width="${w}" height="${h}" fill="${background}"/>${body}</svg>`;

/**
 * `y` is the text's baseline, and `x` its middle unless `anchor` says otherwise: the logo passes
 * 'start' so that its two lines share a left edge at 300. The text goes into the markup as it is,
 * so a `&` or `<` in it would have to be written escaped.
 */
const label = (x, y, text, size = 22, anchor = 'middle', color = '#1d3b3d') =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${size}" fill="${color}" text-anchor="${anchor}">${text}</text>`;

/**
 * The dot sits on the second point, so the label's end comes first and the part pointed at second.
 * For example, `arrow(300, 100, 300, 150)` runs down from the label and puts its dot on the
 * syringe barrel's top edge, at y 150.
 */
const arrow = (x1, y1, x2, y2) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#1d3b3d" stroke-width="2"/><circle cx="${x2}" cy="${y2}" r="4" fill="#1d3b3d"/>`;

// A pre-filled syringe with its parts named.
const syringe = frame(
  800,
  360,
  `<rect x="150" y="150" width="420" height="60" rx="12" fill="#ffffff" stroke="${teal}" stroke-width="4"/>` +
    `<rect x="160" y="160" width="260" height="40" rx="6" fill="${light}"/>` +
    `<rect x="570" y="170" width="150" height="20" fill="#c9d6d6"/>` +
    `<rect x="60" y="165" width="90" height="30" fill="${teal}"/><rect x="40" y="140" width="20" height="80" rx="4" fill="${teal}"/>` +
    `<line x1="720" y1="180" x2="770" y2="180" stroke="#666" stroke-width="3"/>` +
    arrow(90, 120, 90, 160) + label(90, 110, 'Piest') +
    arrow(300, 100, 300, 150) + label(300, 90, 'Telo striekačky s liekom') +
    arrow(645, 250, 645, 192) + label(645, 280, 'Kryt ihly') +
    label(400, 340, 'Naplnená injekčná striekačka', 26),
);

// The pen before use (cap on, window clear) and after use (window coloured).
const pen = (after) =>
  frame(
    800,
    360,
    `<rect x="90" y="140" width="560" height="80" rx="40" fill="#ffffff" stroke="${teal}" stroke-width="4"/>` +
      `<rect x="330" y="160" width="120" height="40" rx="8" fill="${after ? '#f2b84b' : '#dff3f3'}" stroke="${teal}" stroke-width="2"/>` +
      (after ? '' : `<rect x="650" y="150" width="90" height="60" rx="14" fill="${teal}"/>`) +
      `<rect x="60" y="155" width="30" height="50" rx="8" fill="${light}"/>` +
      arrow(390, 110, 390, 160) + label(390, 100, after ? 'Okienko je po použití žlté' : 'Priehľadné okienko') +
      (after ? arrow(700, 250, 655, 205) + label(700, 280, 'Chránič ihly vysunutý') : arrow(695, 250, 695, 212) + label(695, 280, 'Viečko')) +
      label(400, 340, after ? 'Pero po použití' : 'Pero pred použitím', 26),
  );

// The patient organisation's logo: a head with a light, and the name.
const organisation = frame(
  900,
  300,
  `<circle cx="150" cy="150" r="110" fill="${teal}"/><circle cx="150" cy="130" r="48" fill="#ffffff"/>` +
    `<rect x="128" y="176" width="44" height="34" rx="6" fill="#ffffff"/>` +
    label(300, 140, 'Spolok pacientov', 64, 'start', teal) + label(300, 210, 's migrénou', 64, 'start', '#1d3b3d'),
  '#ffffff',
);

// The sizes in these four calls repeat those given to `frame`; change both together, or the
// converter scales the drawing.
await render(syringe, join(images, 'injection_desc.png'), 800, 360);
await render(pen(false), join(images, 'pen1_desc.png'), 800, 360);
await render(pen(true), join(images, 'pen2_desc.png'), 800, 360);
await render(organisation, join(images, 'patient_organisation.png'), 900, 300);

// The pictures of the tips: a simple scene each on its own colour.
const scenes = {
  airplane: ['#cfe8f7', `<path d="M120 240 L560 160 L600 175 L200 290 Z" fill="#ffffff" stroke="${teal}" stroke-width="4"/><path d="M330 200 L260 110 L300 105 L420 185 Z" fill="${teal}"/><path d="M180 250 L140 200 L165 196 L220 240 Z" fill="${teal}"/>`],
  clouds: ['#d9e3ea', `<ellipse cx="260" cy="170" rx="140" ry="70" fill="#ffffff"/><ellipse cx="400" cy="150" rx="120" ry="80" fill="#f4f7f9"/><path d="M360 220 L320 300 L360 300 L330 360" stroke="#f2b84b" stroke-width="10" fill="none"/>`],
  diet_stop: ['#fbe3d4', `<circle cx="320" cy="200" r="120" fill="#ffffff" stroke="#d9534f" stroke-width="12"/><line x1="235" y1="285" x2="405" y2="115" stroke="#d9534f" stroke-width="12"/><rect x="270" y="170" width="100" height="60" rx="10" fill="#f2b84b"/>`],
  earplugs: ['#e7f0d8', `<ellipse cx="250" cy="200" rx="60" ry="90" fill="#f2b84b"/><ellipse cx="390" cy="200" rx="60" ry="90" fill="#f2b84b"/><path d="M250 290 Q320 340 390 290" stroke="${teal}" stroke-width="6" fill="none"/>`],
  headache: ['#f3dede', `<circle cx="320" cy="200" r="110" fill="#f6d2b8"/><path d="M240 120 L270 160 L250 170 L290 210" stroke="#d9534f" stroke-width="8" fill="none"/><circle cx="285" cy="210" r="8" fill="#333"/><circle cx="355" cy="210" r="8" fill="#333"/>`],
  meditate: ['#e4dcf1', `<circle cx="320" cy="110" r="40" fill="#f6d2b8"/><path d="M320 150 L320 250" stroke="${teal}" stroke-width="30"/><path d="M200 290 Q320 230 440 290" stroke="${teal}" stroke-width="24" fill="none"/>`],
  neckpain: ['#dbeef0', `<rect x="180" y="220" width="280" height="120" rx="10" fill="#8a9ba8"/><circle cx="320" cy="130" r="55" fill="#f6d2b8"/><path d="M300 185 L300 220" stroke="#d9534f" stroke-width="14"/>`],
  party: ['#2d2140', `<circle cx="200" cy="120" r="30" fill="#f2b84b"/><circle cx="440" cy="100" r="24" fill="#d9534f"/><circle cx="330" cy="200" r="36" fill="#5bc0de"/><path d="M150 340 L320 180 L490 340" stroke="#ffffff" stroke-width="4" fill="none"/>`],
  phone: ['#e0f0ea', `<rect x="250" y="70" width="140" height="260" rx="20" fill="#333"/><rect x="265" y="100" width="110" height="190" fill="#9fe3d0"/><circle cx="320" cy="310" r="10" fill="#777"/>`],
  pills: ['#f7e8f0', `<rect x="180" y="170" width="160" height="60" rx="30" fill="#ffffff" stroke="${teal}" stroke-width="4"/><rect x="180" y="170" width="80" height="60" rx="30" fill="${teal}"/><circle cx="430" cy="200" r="44" fill="#f2b84b"/>`],
  psychologist: ['#e8e4da', `<rect x="140" y="240" width="150" height="80" rx="12" fill="${teal}"/><rect x="360" y="240" width="150" height="80" rx="12" fill="#8a9ba8"/><circle cx="215" cy="190" r="40" fill="#f6d2b8"/><circle cx="435" cy="190" r="40" fill="#f6d2b8"/>`],
  rest: ['#1f2f45', `<rect x="120" y="230" width="400" height="70" rx="14" fill="#8a9ba8"/><circle cx="190" cy="215" r="40" fill="#f6d2b8"/><rect x="160" y="170" width="70" height="22" rx="8" fill="#9fd3f0"/><circle cx="500" cy="90" r="34" fill="#f4f0c8"/>`],
  search: ['#e3ecf5', `<circle cx="290" cy="180" r="90" fill="#ffffff" stroke="${teal}" stroke-width="16"/><line x1="355" y1="245" x2="450" y2="340" stroke="${teal}" stroke-width="22"/>`],
  sleep_desk: ['#ece6d8', `<rect x="140" y="230" width="360" height="20" fill="#a0784a"/><circle cx="300" cy="205" r="40" fill="#f6d2b8"/><rect x="330" y="190" width="120" height="40" rx="6" fill="#ffffff"/>${'<text x="430" y="140" font-size="40" fill="#1d3b3d">z z</text>'}`],
  sleep: ['#27364f', `<rect x="110" y="220" width="420" height="90" rx="18" fill="#dfe7ef"/><rect x="130" y="190" width="120" height="50" rx="20" fill="#ffffff"/><path d="M450 80 A60 60 0 1 0 510 160 A50 50 0 1 1 450 80" fill="#f4f0c8"/>`],
  swimming: ['#bfe6f2', `<path d="M0 250 Q80 220 160 250 T320 250 T480 250 T640 250 L640 400 L0 400 Z" fill="#5bb3d6"/><circle cx="300" cy="220" r="30" fill="#f6d2b8"/><path d="M330 220 L430 180" stroke="#f6d2b8" stroke-width="14"/>`],
  take_with: ['#efe2d2', `<rect x="190" y="150" width="260" height="170" rx="20" fill="${teal}"/><rect x="270" y="110" width="100" height="50" rx="14" fill="none" stroke="${teal}" stroke-width="12"/><rect x="300" y="205" width="40" height="60" fill="#ffffff"/><rect x="290" y="215" width="60" height="40" fill="#ffffff"/>`],
  travel: ['#dde9d5', `<rect x="170" y="180" width="300" height="90" rx="30" fill="#d9534f"/><rect x="220" y="140" width="190" height="60" rx="20" fill="#f08a85"/><circle cx="230" cy="280" r="30" fill="#333"/><circle cx="410" cy="280" r="30" fill="#333"/>`],
  web: ['#e4eef7', `<rect x="150" y="90" width="340" height="230" rx="14" fill="#ffffff" stroke="${teal}" stroke-width="6"/><rect x="150" y="90" width="340" height="36" rx="14" fill="${teal}"/><rect x="180" y="160" width="200" height="16" fill="${light}"/><rect x="180" y="200" width="260" height="16" fill="${light}"/>`],
};
// A key of `scenes` becomes the file name, so `airplane` is written to `tips/airplane.jpg`, and a
// new entry needs no other change here. Bodies must be drawn for 640 by 400: the water of
// `swimming`, for instance, ends exactly at x 640 and y 400.
for (const [name, [background, body]] of Object.entries(scenes)) {
  await render(frame(640, 400, body, background), join(tips, `${name}.jpg`), 640, 400);
}
// The running browser and the connection to it would otherwise keep Node from exiting after the
// last picture.
await browser.close();
console.log('Pictures written.');
