// Writes the bundled sample content that the app serves from its own origin:
// the three instruction clips (public/videos/sk/), the product information
// (public/documents/) and the two application guides (public/assets/pdf/).
// Every piece says on its first frame or page that it is sample content
// standing in for the content host's documents.
// Run: node scripts/make_sample_content.mjs (needs ffmpeg on PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * An ES module has no require of its own; this one loads pdfmake further down.
 */
const require = createRequire(import.meta.url);
/**
 * The parent of scripts/, with a trailing slash. writePdf counts on that slash when it cuts the
 * root off a path for its log line.
 */
const root = new URL('..', import.meta.url).pathname;
const videos = join(root, 'public/videos/sk');
const documents = join(root, 'public/documents');
const guides = join(root, 'public/assets/pdf');
/**
 * Pictures are read from here and nothing is written, so this folder is not among those created
 * below.
 */
const images = join(root, 'public/assets/images');
// Neither ffmpeg nor writeFileSync creates a missing folder, so this runs before the first clip.
// With recursive, parents are made too and an existing folder is no error.
for (const dir of [videos, documents, guides]) mkdirSync(dir, { recursive: true });
/**
 * A fresh scratch folder for the caption files that ffmpeg reads; nothing in it is part of the
 * output.
 */
const work = mkdtempSync(join(tmpdir(), 'content-'));

/**
 * These three colours serve the drawings and the PDF styles. The clips write the same teal in
 * ffmpeg's own form, 0x008991, so a new value here does not reach them.
 */
const teal = '#008991';
const dark = '#1d3b3d';
const mint = '#e2f9f1';

// ---------------------------------------------------------------------------
// Clips: H.264 (baseline) in an MP4-compatible container with the index up
// front, which Chromium and the phones' web views play; the ".mov" names are
// the ones the content host uses. Scenes of two seconds, each with a caption.

const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
/**
 * Both fonts are absolute system paths handed straight to ffmpeg, so the DejaVu fonts must be
 * installed at exactly these places.
 */
const boldFont = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
/**
 * Sets both the length of each colour source and the duration that is logged, so the two stay in
 * step.
 */
const sceneSeconds = 2;

/**
 * Read by position in clip: the first entry is the heading, the next two are the lines. A fourth
 * entry would not be shown.
 */
const notice = ['UKÁŽKOVÉ VIDEO', 'Toto nie je skutočný návod.', 'Nahrádza video poskytovateľa obsahu.'];

/**
 * Builds one silent clip from still scenes. Each scene becomes an ffmpeg colour source and a chain
 * of text filters; the chains are joined end to end and encoded in a single run. A step needs a
 * heading and an array of lines; a background colour is optional.
 */
function clip(file, title, steps) {
  // The notice goes in front of the steps here, so a caller cannot leave it out. Its dark red sets
  // it apart from the teal scenes.
  const scenes = [{ heading: notice[0], lines: [notice[1], notice[2]], background: '0x8a1c1c' }, ...steps];
  const inputs = [];
  const filters = [];
  scenes.forEach((scene, i) => {
    // One input per scene, pushed in scene order, so input number i belongs to scene i. At 24
    // frames a second for 2 seconds, a scene is 48 frames.
    inputs.push('-f', 'lavfi', '-i', `color=c=${scene.background ?? '0x008991'}:s=640x360:r=24:d=${sceneSeconds}`);
    const heading = join(work, `${file}-${i}-h.txt`);
    const body = join(work, `${file}-${i}-b.txt`);
    // Captions go through files because drawtext treats characters such as the colon in "Krok 1:
    // Príprava" as syntax. The title is placed inline between single quotes instead, so a title
    // with an apostrophe would break the filter.
    writeFileSync(heading, scene.heading);
    writeFileSync(body, scene.lines.join('\n'));
    // The filters run in order on the same frame: heading, lines, title, bar. The bar keeps one
    // width within a scene and grows from scene to scene: with five scenes on a 640 px frame it is
    // 128 px in the first, 256 in the second and the full 640 in the last.
    const chain = [
      `drawtext=fontfile=${boldFont}:textfile=${heading}:fontcolor=white:fontsize=34:x=(w-tw)/2:y=70`,
      `drawtext=fontfile=${font}:textfile=${body}:fontcolor=white:fontsize=24:line_spacing=12:x=(w-tw)/2:y=150`,
      `drawtext=fontfile=${font}:text='${title}':fontcolor=white@0.8:fontsize=16:x=16:y=h-30`,
      // The elapsed scene time as a growing bar, so that motion shows.
      `drawbox=x=0:y=ih-6:w=iw*${(i + 1) / scenes.length}:h=6:color=white@0.7:t=fill`,
    ];
    // Takes input i and names the result s0, s1 and so on, which are the names that the concat
    // filter below asks for.
    filters.push(`[${i}]${chain.join(',')}[s${i}]`);
  });
  // For five scenes this reads [s0][s1][s2][s3][s4]concat=n=5:v=1[v]. The count n must equal the
  // number of labels, and [v] is the output that -map selects. No audio stream is asked for.
  filters.push(`${scenes.map((_, i) => `[s${i}]`).join('')}concat=n=${scenes.length}:v=1[v]`);
  const out = join(videos, file);
  // The arguments go to ffmpeg without a shell, so the brackets and semicolons of the filter graph
  // need no quoting. The format is forced to mp4 because ffmpeg would otherwise go by the .mov
  // name. A group of 24 frames puts a key frame at least once a second, which helps seeking. A
  // failing ffmpeg throws and ends the script.
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    ...inputs,
    '-filter_complex', filters.join(';'),
    '-map', '[v]',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30', '-preset', 'slow',
    '-g', '24', '-movflags', '+faststart', '-f', 'mp4', out,
  ]);
  // Checked after the encode, so a clip that is too large is already on disk when the error stops
  // the run. Exactly 300,000 bytes still passes.
  const size = statSync(out).size;
  if (size > 300_000) throw new Error(`${file} is ${size} bytes, more than 300 kB`);
  console.log(`${file}: ${size} bytes, ${scenes.length * sceneSeconds} s`);
}

// Four steps and the notice make five scenes, 10 seconds in all. The video player test expects a
// total of 0:08 or 0:10, so adding or removing steps here can break it.
clip('velorin_inj.mov', 'Aplikácia injekčnou striekačkou', [
  { heading: 'Krok 1: Príprava', lines: ['Striekačku vyberte z chladničky', 'a nechajte ju 30 minút pri izbovej teplote.'] },
  { heading: 'Krok 2: Kontrola', lines: ['Skontrolujte dátum použiteľnosti.', 'Roztok musí byť číry, bez čiastočiek.'] },
  { heading: 'Krok 3: Miesto vpichu', lines: ['Brucho, stehno alebo zadná strana ramena.', 'Miesto vydezinfikujte a nechajte zaschnúť.'] },
  { heading: 'Krok 4: Injekcia', lines: ['Odstráňte kryt ihly a vpichnite ju pod kožu.', 'Piest stláčajte pomaly, aspoň 10 sekúnd.'] },
]);
// Also four steps, so the same 10 seconds as the syringe clip.
clip('velorin_pen.mov', 'Aplikácia naplneného pera', [
  { heading: 'Krok 1: Príprava', lines: ['Pero vyberte z chladničky', 'a nechajte ho 30 minút pri izbovej teplote.'] },
  { heading: 'Krok 2: Kontrola', lines: ['Okienko pera musí byť priehľadné.', 'Skontrolujte dátum použiteľnosti.'] },
  { heading: 'Krok 3: Injekcia', lines: ['Snímte viečko, pero priložte kolmo ku koži.', 'Stlačte a držte, kým okienko nezožltne.'] },
  { heading: 'Krok 4: Po použití', lines: ['Pero odhoďte do nádoby na ostré predmety.', 'Dátum zapíšte do denníka aplikácie.'] },
]);
// Three steps and the notice give four scenes, hence the 8 seconds that the test allows beside 10.
clip('velorin_moa.mov', 'Mechanizmus účinku', [
  { heading: 'Migréna a CGRP', lines: ['Počas záchvatu sa uvoľňuje látka CGRP,', 'ktorá rozširuje cievy a šíri bolesť.'] },
  { heading: 'Protilátka', lines: ['Liek obsahuje protilátku, ktorá sa viaže', 'na CGRP a bráni jeho účinku.'] },
  { heading: 'Výsledok', lines: ['Menej dní s migrénou za mesiac.', 'Účinok sa prejaví po niekoľkých týždňoch.'] },
]);

// ---------------------------------------------------------------------------
// Documents: pdfmake with the Poppins font (the full Latin set, so every
// Slovak letter shows), one topic per page with a drawing and a few lines.

const pdfMake = require('pdfmake');
/**
 * The weight names both the folder and the end of the file name: 400Regular gives
 * 400Regular/Poppins_400Regular.ttf.
 */
const poppins = (weight) => join(root, `node_modules/@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`);
// All four styles need an entry. The italic ones point at the upright files, so italic text would
// look like normal or bold text. This has to be set before the first document is created.
pdfMake.setFonts({ Poppins: { normal: poppins('400Regular'), bold: poppins('700Bold'), italics: poppins('400Regular'), bolditalics: poppins('700Bold') } });
// Refuses any fetch by URL while a document is built. The optional call skips the setting where
// pdfmake has no such method.
pdfMake.setUrlAccessPolicy?.(() => false);
// The fonts are the only local files read.
pdfMake.setLocalAccessPolicy?.((path) => path.endsWith('.ttf'));

/**
 * Embeds the picture as a data URL, so pdfmake does not have to open the file itself; a .png path
 * would not pass the policy above, which accepts .ttf alone. The type is fixed, so the file has to
 * be a PNG. A missing file throws and stops the script.
 */
const picture = (name) => `data:image/png;base64,${readFileSync(join(images, name)).toString('base64')}`;

/** A simple drawing of its own for a page without a picture file. */
const drawings = {
  fridge: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><rect x="60" y="20" width="110" height="180" rx="10" fill="#fff" stroke="${teal}" stroke-width="4"/><line x1="60" y1="90" x2="170" y2="90" stroke="${teal}" stroke-width="4"/><circle cx="290" cy="110" r="70" fill="#fff" stroke="${teal}" stroke-width="6"/><line x1="290" y1="110" x2="290" y2="60" stroke="${dark}" stroke-width="6"/><line x1="290" y1="110" x2="330" y2="110" stroke="${dark}" stroke-width="6"/></svg>`,
  check: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><rect x="70" y="80" width="260" height="60" rx="14" fill="#fff" stroke="${teal}" stroke-width="4"/><rect x="160" y="92" width="80" height="36" rx="6" fill="#dff3f3" stroke="${teal}" stroke-width="2"/><path d="M300 40 l20 24 l40 -48" stroke="#2e8b57" stroke-width="10" fill="none"/></svg>`,
  body: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><circle cx="200" cy="40" r="24" fill="#f6d2b8"/><rect x="165" y="68" width="70" height="90" rx="20" fill="#f6d2b8"/><rect x="135" y="72" width="24" height="80" rx="10" fill="#f6d2b8"/><rect x="241" y="72" width="24" height="80" rx="10" fill="#f6d2b8"/><rect x="170" y="160" width="26" height="56" rx="10" fill="#f6d2b8"/><rect x="204" y="160" width="26" height="56" rx="10" fill="#f6d2b8"/><circle cx="200" cy="125" r="10" fill="${teal}"/><circle cx="183" cy="185" r="9" fill="${teal}"/><circle cx="147" cy="100" r="8" fill="${teal}"/></svg>`,
  needle: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><rect x="0" y="150" width="400" height="70" fill="#f6d2b8"/><g transform="rotate(-45 200 110)"><rect x="120" y="95" width="160" height="30" rx="8" fill="#fff" stroke="${teal}" stroke-width="4"/><rect x="280" y="106" width="60" height="8" fill="#999"/><rect x="80" y="100" width="40" height="20" fill="${teal}"/></g></svg>`,
  bin: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><rect x="140" y="60" width="120" height="140" rx="10" fill="#f2b84b" stroke="${dark}" stroke-width="4"/><rect x="125" y="40" width="150" height="24" rx="6" fill="${dark}"/><path d="M170 110 l60 60 M230 110 l-60 60" stroke="${dark}" stroke-width="8"/></svg>`,
  leaflet: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><rect x="130" y="20" width="140" height="180" rx="8" fill="#fff" stroke="${teal}" stroke-width="4"/>${[50, 75, 100, 125, 150].map((y) => `<rect x="150" y="${y}" width="100" height="10" fill="#8acbcc"/>`).join('')}</svg>`,
  molecule: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><path d="M150 60 L200 110 L250 60 M200 110 L200 180" stroke="${teal}" stroke-width="14" stroke-linecap="round" fill="none"/><circle cx="290" cy="140" r="24" fill="#d9534f"/></svg>`,
  calendar: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><rect x="110" y="30" width="180" height="160" rx="10" fill="#fff" stroke="${teal}" stroke-width="4"/><rect x="110" y="30" width="180" height="36" rx="10" fill="${teal}"/>${[0, 1, 2, 3].map((r) => [0, 1, 2, 3, 4].map((c) => `<rect x="${125 + c * 32}" y="${80 + r * 26}" width="20" height="16" fill="${r === 1 && c === 2 ? '#d9534f' : '#8acbcc'}"/>`).join('')).join('')}</svg>`,
  warning: `<svg width="400" height="220" xmlns="http://www.w3.org/2000/svg"><rect width="400" height="220" rx="16" fill="${mint}"/><path d="M200 30 L310 190 L90 190 Z" fill="#f2b84b" stroke="${dark}" stroke-width="6" stroke-linejoin="round"/><rect x="192" y="80" width="16" height="60" fill="${dark}"/><circle cx="200" cy="165" r="9" fill="${dark}"/></svg>`,
};

/**
 * A table with a single cell, used as a frame: the star width fills the line and the layout
 * functions draw 2-point red borders. The argument opens the Slovak sentence, so it must be a
 * capitalised subject that fits "je ukážka", such as "Tento návod".
 */
const sampleNotice = (what) => ({
  table: {
    widths: ['*'],
    body: [[{
      stack: [
        { text: 'UKÁŽKOVÝ OBSAH', bold: true, fontSize: 16, color: '#8a1c1c' },
        { text: `${what} je ukážka, ktorá zastupuje dokumenty poskytovateľa obsahu. Nie je to skutočný návod ani písomná informácia o lieku; jej text je vymyslený. Pri liečbe sa riaďte dokumentmi, ktoré ste dostali s liekom, a radami svojho lekára.`, fontSize: 12, margin: [0, 4, 0, 0] },
      ],
      margin: [10, 8, 10, 8],
    }]],
  },
  layout: { hLineColor: () => '#8a1c1c', vLineColor: () => '#8a1c1c', hLineWidth: () => 2, vLineWidth: () => 2 },
  margin: [0, 0, 0, 18],
});

/**
 * Turns a list of topics into one PDF and returns a promise that settles once the file is written.
 * Callers await it, so an error in layout or writing ends the script, and the log lines come out
 * in order.
 */
function writePdf(file, { title, subject, pages }) {
  // Each topic flattens into a heading, an optional notice, a picture and its lines. The break
  // comes before each heading but the first, as a break there would leave an empty page in front.
  // An image wins over a drawing; without an image, the drawing must be a key of drawings. The
  // 400-point width fits the roughly 495 points that A4 leaves between the side margins.
  const content = pages.flatMap((page, index) => [
    { text: page.heading, style: 'heading', pageBreak: index === 0 ? undefined : 'before' },
    ...(page.notice ? [sampleNotice(subject)] : []),
    page.image ? { image: picture(page.image), width: 400, alignment: 'center', margin: [0, 6, 0, 16] } : { svg: drawings[page.drawing], width: 400, alignment: 'center', margin: [0, 6, 0, 16] },
    ...page.lines.map((line) => ({ text: line, style: 'body' })),
  ]);
  // Page margins run left, top, right, bottom. The 90 at the top and 60 at the bottom hold the
  // header and footer, so a taller header needs a larger top margin or it will run into the text.
  const definition = {
    info: { title, subject: 'Ukážkový obsah aplikácie' },
    pageSize: 'A4',
    pageMargins: [50, 90, 50, 60],
    defaultStyle: { font: 'Poppins', fontSize: 13, color: dark },
    styles: {
      heading: { fontSize: 24, bold: true, color: teal, margin: [0, 0, 0, 12] },
      body: { fontSize: 14, lineHeight: 1.3, margin: [0, 0, 0, 8] },
    },
    // Drawn on each page, so a page printed or shared without the first one still carries the
    // sample label.
    header: () => ({ margin: [50, 30, 50, 0], columns: [{ text: title, bold: true, fontSize: 12, color: teal }, { text: 'UKÁŽKOVÝ OBSAH', fontSize: 10, color: '#8a1c1c', alignment: 'right' }] }),
    // pdfmake passes in the page number and the total, for example "Strana 2 / 7". The total
    // counts laid-out pages, so it includes any page added by text that overflows.
    footer: (current, count) => ({ margin: [50, 20, 50, 0], columns: [{ text: 'Ukážka – nie je to skutočný dokument k lieku.', fontSize: 9, color: '#666' }, { text: `Strana ${current} / ${count}`, fontSize: 9, color: '#666', alignment: 'right' }] }),
    content,
  };
  return pdfMake
    .createPdf(definition)
    .getBuffer()
    .then((buffer) => {
      writeFileSync(file, buffer);
      // Cutting off the root leaves a path such as public/assets/pdf/pen_guide_sk.pdf. The page
      // count here is the number of topics, which equals the printed pages as long as each topic
      // fits on one.
      console.log(`${file.slice(root.length)}: ${pages.length} pages, ${buffer.length} bytes`);
    });
}

// Seven topics, with the notice on the first. The subject fills the opening of that notice. One
// page takes its picture from public/assets/images, so injection_desc.png must be there before the
// script runs.
await writePdf(join(guides, 'injection_guide_sk.pdf'), {
  title: 'Postup aplikácie: naplnená injekčná striekačka',
  subject: 'Tento návod',
  pages: [
    { heading: 'Naplnená injekčná striekačka', notice: true, drawing: 'leaflet', lines: ['Návod vás krok za krokom prevedie aplikáciou lieku Velorin naplnenou injekčnou striekačkou.'] },
    { heading: 'Časti striekačky', image: 'injection_desc.png', lines: ['Piest, telo striekačky s liekom a kryt ihly.', 'Kryt ihly odstráňte až tesne pred injekciou.'] },
    { heading: 'Krok 1: Príprava', drawing: 'fridge', lines: ['Striekačku vyberte z chladničky a nechajte ju 30 minút pri izbovej teplote.', 'Striekačku nezohrievajte a netraste ňou.'] },
    { heading: 'Krok 2: Kontrola', drawing: 'check', lines: ['Skontrolujte dátum použiteľnosti na obale.', 'Roztok musí byť číry až mierne opalizujúci, bez čiastočiek.'] },
    { heading: 'Krok 3: Miesto vpichu', drawing: 'body', lines: ['Brucho (nie bližšie ako 5 cm od pupka), stehno alebo zadná strana ramena.', 'Miesto vydezinfikujte a nechajte zaschnúť.'] },
    { heading: 'Krok 4: Injekcia', drawing: 'needle', lines: ['Odstráňte kryt ihly, jemne stlačte kožu a vpichnite ihlu pod uhlom 45 až 90 stupňov.', 'Piest stláčajte pomaly, aspoň 10 sekúnd, kým nie je striekačka prázdna.'] },
    { heading: 'Krok 5: Po aplikácii', drawing: 'bin', lines: ['Použitú striekačku odhoďte do nádoby na ostré predmety.', 'Dátum aplikácie zapíšte do aplikačného denníka.'] },
  ],
});
// Eight topics, as the pen has two pictures, before and after use. The steps reuse the drawings of
// the syringe guide, so a change to one of those drawings shows in both guides.
await writePdf(join(guides, 'pen_guide_sk.pdf'), {
  title: 'Postup aplikácie: naplnené pero',
  subject: 'Tento návod',
  pages: [
    { heading: 'Naplnené pero', notice: true, drawing: 'leaflet', lines: ['Návod vás krok za krokom prevedie aplikáciou lieku Velorin naplneným perom.'] },
    { heading: 'Pero pred použitím', image: 'pen1_desc.png', lines: ['Priehľadné okienko a viečko, ktoré chráni ihlu.', 'Viečko snímte až tesne pred injekciou.'] },
    { heading: 'Pero po použití', image: 'pen2_desc.png', lines: ['Po injekcii okienko zožltne a vysunie sa chránič ihly.', 'Podľa žltého okienka spoznáte, že dávka bola podaná celá.'] },
    { heading: 'Krok 1: Príprava', drawing: 'fridge', lines: ['Pero vyberte z chladničky a nechajte ho 30 minút pri izbovej teplote.', 'Pero nezohrievajte a netraste ním.'] },
    { heading: 'Krok 2: Kontrola', drawing: 'check', lines: ['Okienko pera musí byť priehľadné, roztok číry.', 'Skontrolujte dátum použiteľnosti na obale.'] },
    { heading: 'Krok 3: Miesto vpichu', drawing: 'body', lines: ['Brucho (nie bližšie ako 5 cm od pupka) alebo stehno.', 'Miesto vydezinfikujte a nechajte zaschnúť.'] },
    { heading: 'Krok 4: Injekcia', drawing: 'needle', lines: ['Snímte viečko a pero priložte kolmo ku koži.', 'Stlačte a držte približne 15 sekúnd, kým okienko celé nezožltne.'] },
    { heading: 'Krok 5: Po použití', drawing: 'bin', lines: ['Pero odhoďte do nádoby na ostré predmety.', 'Dátum aplikácie zapíšte do aplikačného denníka.'] },
  ],
});
// Goes to the documents folder, apart from the guides, and uses drawings alone, so it needs no
// picture file. The contents line on the first page is typed by hand in shortened form;
// renumbering or adding a section means editing that line as well as the heading.
await writePdf(join(documents, 'velorin-product-information_sk.pdf'), {
  title: 'Písomná informácia pre používateľa: Velorin',
  subject: 'Táto písomná informácia',
  pages: [
    { heading: 'Písomná informácia pre používateľa', notice: true, drawing: 'leaflet', lines: ['Velorin 150 mg injekčný roztok v naplnenej injekčnej striekačke alebo v naplnenom pere.', 'Obsah: 1. Zloženie a použitie · 2. Dávkovanie · 3. Ako Velorin aplikovať · 4. Možné vedľajšie účinky · 5. Ako uchovávať Velorin'] },
    { heading: '1. Zloženie a na čo sa Velorin používa', drawing: 'molecule', lines: ['Liečivo: jedna naplnená striekačka alebo pero obsahuje 150 mg protilátky v 1 ml roztoku.', 'Ďalšie zložky: histidín, sacharóza, polysorbát 80 a voda na injekciu.', 'Velorin sa používa na prevenciu migrény u dospelých, ktorí majú migrénu aspoň štyri dni za mesiac.'] },
    { heading: '2. Dávkovanie', drawing: 'calendar', lines: ['Odporúčaná dávka je 150 mg raz za mesiac alebo 450 mg raz za tri mesiace.', 'Ak zabudnete dávku, podajte ju čo najskôr a ďalšiu naplánujte od tohto dňa.', 'Dávku nemeňte bez porady s lekárom.'] },
    { heading: '3. Ako Velorin aplikovať', drawing: 'needle', lines: ['Velorin sa podáva injekciou pod kožu do brucha, stehna alebo zadnej strany ramena.', 'Postup krok za krokom nájdete v návodoch na aplikáciu injekčnou striekačkou a perom.'] },
    { heading: '4. Možné vedľajšie účinky', drawing: 'warning', lines: ['Časté: bolesť, začervenanie alebo svrbenie v mieste vpichu, zápcha.', 'Menej časté: vyrážka, kŕče svalov.', 'Ak sa objaví ťažkosť s dýchaním alebo opuch tváre, ihneď vyhľadajte lekára.'] },
    { heading: '5. Ako uchovávať Velorin', drawing: 'fridge', lines: ['Uchovávajte v chladničke pri 2 °C až 8 °C v pôvodnom obale na ochranu pred svetlom.', 'Neuchovávajte v mrazničke. Mimo chladničky najviac 7 dní pri teplote do 25 °C.', 'Uchovávajte mimo dohľadu a dosahu detí.'] },
  ],
});
