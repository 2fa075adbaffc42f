// Writes the application's Poppins faces as small WOFF2 files holding only the
// characters the program can show, and the style sheet that declares them.
// Run: npm run fonts (again whenever a text with a new character is added;
// test/assets/fonts.test.ts fails until then).
//
// The characters: printable Basic Latin and the no-break space (so typed text
// stays in the font), the Slovak and Czech alphabets, the punctuation phone
// keyboards put in Slovak and Czech text, every string literal, template text
// and JSX text under src/ (the message tables among them), the month, weekday
// and day-period names of the date locale, and the number formats of the Slovak
// locale. Characters Poppins has no glyph for are left to the next family of
// the font stack, as before; the script lists them.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import ts from 'typescript';
import { sk } from 'date-fns/locale/sk';

const root = new URL('..', import.meta.url).pathname;
const sourceFonts = join(root, 'node_modules/@expo-google-fonts/poppins');
const outDir = join(root, 'public/assets/fonts');
const cssFile = join(root, 'src/fonts.css');

/** The weights the style sheets use (200 … 700); italic text is slanted by the browser. */
const faces = [
  [200, '200ExtraLight'],
  [300, '300Light'],
  [400, '400Regular'],
  [500, '500Medium'],
  [600, '600SemiBold'],
  [700, '700Bold'],
];

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** The texts of every string literal, template part and JSX text in one source file. */
export function literalTexts(path) {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false);
  const texts = [];
  const visit = (node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

function localeTexts() {
  const texts = [];
  const { localize } = sk;
  for (const width of ['narrow', 'abbreviated', 'short', 'wide']) {
    for (const context of ['formatting', 'standalone']) {
      for (let i = 0; i < 12; i++) texts.push(localize.month(i, { width, context }));
      for (let i = 0; i < 7; i++) texts.push(localize.day(i, { width, context }));
      for (const period of ['am', 'pm', 'midnight', 'noon', 'morning', 'afternoon', 'evening', 'night']) {
        texts.push(localize.dayPeriod(period, { width, context }));
      }
    }
    for (let i = 0; i < 2; i++) texts.push(localize.era(i, { width }));
  }
  for (let i = 1; i <= 31; i++) texts.push(localize.ordinalNumber(i));
  for (const options of [{}, { style: 'percent' }, { minimumFractionDigits: 2 }]) {
    texts.push(new Intl.NumberFormat('sk-SK', options).format(-12345.678));
  }
  return texts;
}

const printableAscii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
const alphabets = 'áäčďéěíĺľňóôŕřšťúůýž';
const keyboardPunctuation = '\u00a0„“”‚‘’–—…•€°×';

export function wantedText() {
  const texts = [printableAscii, alphabets, alphabets.toUpperCase(), keyboardPunctuation, ...localeTexts()];
  for (const path of sourceFiles(join(root, 'src'))) texts.push(...literalTexts(path));
  const chars = new Set([...texts.join('')].filter((ch) => ch.codePointAt(0) >= 0x20));
  return [...chars].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}

/** `unicode-range` for a set of code points, as ranges of consecutive ones. */
export function unicodeRange(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts = [];
  const hex = (n) => n.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j;
  }
  return parts.join(', ');
}

async function main() {
  const text = wantedText();
  mkdirSync(outDir, { recursive: true });
  const rules = [];
  const missing = new Set();
  for (const [weight, name] of faces) {
    const source = readFileSync(join(sourceFonts, name, `Poppins_${name}.ttf`));
    const full = fontkit.create(source);
    for (const ch of text) if (!full.hasGlyphForCodePoint(ch.codePointAt(0))) missing.add(ch);
    const subset = await subsetFont(source, text, { targetFormat: 'woff2', keepFeatures: [], noHinting: true });
    const file = `poppins-${weight}.woff2`;
    writeFileSync(join(outDir, file), subset);
    const range = unicodeRange(fontkit.create(subset).characterSet);
    console.log(`${relative(root, join(outDir, file))}: ${subset.length} bytes`);
    rules.push(
      `@font-face {\n  font-family: 'Poppins';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weight};\n` +
        `  src: url('/assets/fonts/${file}') format('woff2');\n  unicode-range: ${range};\n}\n`,
    );
  }
  const header =
    '/* Poppins, subset to the characters the application shows. Written by\n' +
    '   scripts/subset_fonts.mjs (npm run fonts); do not edit by hand. */\n';
  writeFileSync(cssFile, header + rules.join('\n'));
  const left = [...missing].map((ch) => `U+${ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')} ${ch}`);
  console.log(`${text.length} characters; not in Poppins (shown by the fallback font): ${left.join(', ') || 'none'}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
