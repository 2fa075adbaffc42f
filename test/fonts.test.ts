import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { create, type Font } from 'fontkit';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The application's font faces (src/fonts.css, written by scripts/subset_fonts.mjs)
// hold only some characters of Poppins. Every text of the message tables must be
// in them, unless Poppins itself has no glyph for it (the fallback font shows it).

const root = join(__dirname, '..');
const css = readFileSync(join(root, 'src/fonts.css'), 'utf8');
const tables = join(root, 'src/lang/l10n');
const openFont = (path: string) => create(readFileSync(path)) as Font;
const fullFont = (weight: number) => {
  const name = { 200: '200ExtraLight', 300: '300Light', 400: '400Regular', 500: '500Medium', 600: '600SemiBold', 700: '700Bold' }[weight];
  return openFont(join(root, `node_modules/@expo-google-fonts/poppins/${name}/Poppins_${name}.ttf`));
};

interface Face {
  weight: number;
  file: string;
  range: Set<number>;
}

function faces(): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const weight = Number(/font-weight:\s*(\d+)/.exec(body)![1]);
    const file = /url\('\/(assets\/fonts\/[^']+\.woff2)'\)/.exec(body)![1];
    const range = new Set<number>();
    for (const [, from, to] of /unicode-range:([^;]*);/.exec(body)![1].matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/g)) {
      for (let cp = parseInt(from, 16); cp <= parseInt(to ?? from, 16); cp++) range.add(cp);
    }
    return { weight, file, range };
  });
}

const cmap = (face: Face) => new Set(openFont(join(root, 'public', face.file)).characterSet);

/** Every character of the string literals and templates of the message tables, with a key where it occurs. */
function tableCharacters(): Map<string, string> {
  const found = new Map<string, string>();
  for (const name of readdirSync(tables).filter((file) => /^messages_.*\.ts$/.test(file))) {
    const source = ts.createSourceFile(name, readFileSync(join(tables, name), 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
        for (const ch of node.text) {
          if (ch.codePointAt(0)! >= 0x20 && !found.has(ch)) found.set(ch, `${name}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** Weights asked for by the style sheets and inline styles under src/ ("normal" 400, "bold" 700). */
function usedWeights(): Set<number> {
  const weights = new Set<number>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(css|tsx?)$/.test(entry.name) && path !== join(root, 'src/fonts.css')) {
        for (const [, value] of readFileSync(path, 'utf8').matchAll(/font-?weight:\s*'?(\d+|bold|normal)\b/gi)) {
          weights.add(value === 'bold' ? 700 : value === 'normal' ? 400 : Number(value));
        }
      }
    }
  };
  walk(join(root, 'src'));
  return weights;
}

describe('application font faces', () => {
  it('declare one face for each weight the styles use, and no other', () => {
    expect(faces().map((face) => face.weight).sort()).toEqual([...usedWeights()].sort());
  });

  it('declare exactly the characters each font file holds, so the rest falls back', () => {
    for (const face of faces()) {
      expect([...cmap(face)].sort((a, b) => a - b), face.file).toEqual([...face.range].sort((a, b) => a - b));
    }
  });

  it('hold every character of the message tables that Poppins has', () => {
    const characters = tableCharacters();
    // The tables are Slovak, Czech and English: the letters with carons, acute accents and rings are there.
    expect([...'ďľťňěřůô'].every((ch) => characters.has(ch))).toBe(true);
    for (const face of faces()) {
      const held = cmap(face);
      const full = fullFont(face.weight);
      const lacking = [...characters]
        .filter(([ch]) => !held.has(ch.codePointAt(0)!) && full.hasGlyphForCodePoint(ch.codePointAt(0)!))
        .map(([ch, where]) => `${ch} (${where})`);
      expect(lacking, `poppins ${face.weight} lacks; run npm run fonts`).toEqual([]);
    }
  });

  it('hold printable Basic Latin for typed text', () => {
    for (const face of faces()) {
      const held = cmap(face);
      for (let cp = 0x20; cp < 0x7f; cp++) expect(held.has(cp), `${face.file} U+${cp.toString(16)}`).toBe(true);
    }
  });
});
