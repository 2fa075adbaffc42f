/*
 * Follows text on its way to the Markdown view: margins are stripped, addresses and phone numbers
 * become links, and link targets are resolved either to an in-app route or to an address the view
 * may use. Each table pins one of these steps by exact output.
 */
import { describe, expect, it } from 'vitest';
import { inAppRouteOf, parseMarkdownData, stripMargin } from '../../src/model/markdown_helper';
import { markdownUrlTransform } from '../../src/widgets/markdown_view/markdown_view';

describe('stripMargin', () => {
  // Each line is trimmed and one line break is put in front, so even empty text gives a line
  // break. Blank lines and a final line break survive.
  it.each([
    ['', '\n'],
    ['  Prvý\n  Druhý  ', '\nPrvý\nDruhý'],
    ['\tA\n\n  B\n', '\nA\n\nB\n'],
  ])('%j becomes %j', (text, expected) => {
    expect(stripMargin(text)).toBe(expected);
  });
});

describe('parseMarkdownData', () => {
  // An address runs up to the next blank, which is why a closing full stop ends up inside the
  // angle brackets. The leading line break comes from the margin stripping.
  it.each([
    ['a bare address becomes an autolink', 'Pozri https://example.org/info', '\nPozri <https://example.org/info>'],
    ['the address swallows punctuation after it', 'Na https://example.org/a.', '\nNa <https://example.org/a.>'],
    ['an e-mail address becomes an autolink', 'Píšte na info@example.org', '\nPíšte na <info@example.org>'],
    ['a number keeps its blanks in the text, not in the target', 'Volajte +420 000 000 011', '\nVolajte [+420 000 000 011](tel:+420000000011)'],
    ['a link target is wrapped too', '[web](https://example.org/x)', '\n[web](<https://example.org/x)>'],
    ['seven digits inside an address count as a number', 'https://example.org/1234567', '\n<https://example.org/[1234567](tel:1234567)>'],
    ['text without addresses stays', '  Len text  ', '\nLen text'],
  ])('%s', (_case, text, expected) => {
    expect(parseMarkdownData(text)).toBe(expected);
  });
});

describe('in-app link targets', () => {
  const all = ['mechanismScreen', 'injectionVideoScreen', 'penVideoScreen', 'tipsScreen'];
  // A target must match exactly, including case and blanks, and must also be in the honoured list.
  // The toString row guards against a plain object lookup finding an inherited member.
  it.each([
    ['mechanismScreen', all, '/MechanismOfAction'],
    ['injectionVideoScreen', all, '/InjectionVideo'],
    ['penVideoScreen', all, '/PenVideo'],
    ['tipsScreen', all, '/TipsTricks'],
    ['MechanismScreen', all, undefined],
    ['mechanismScreen ', all, undefined],
    ['tipsScreen', ['mechanismScreen'], undefined],
    ['toString', all, undefined],
    ['https://example.org/', all, undefined],
  ])('%j honoured among %j opens %s', (target, honoured, route) => {
    expect(inAppRouteOf(target, honoured)).toBe(route);
  });
});

describe('the Markdown view addresses', () => {
  // The resource: prefix is dropped to leave an asset path, while a javascript: address becomes
  // empty.
  it.each([
    ['resource:assets/images/a.png', 'src', 'assets/images/a.png'],
    ['https://example.org/a.png', 'src', 'https://example.org/a.png'],
    ['javascript:alert(1)', 'src', ''],
    ['tel:+420000000011', 'href', 'tel:+420000000011'],
    ['mechanismScreen', 'href', 'mechanismScreen'],
  ])('%j as %s becomes %j', (url, key, expected) => {
    expect(markdownUrlTransform(url, key)).toBe(expected);
  });
});
