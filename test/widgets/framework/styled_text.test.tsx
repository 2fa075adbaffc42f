// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { StyledText, parseStyledText } from '../../../src/widgets/framework/styled_text';
import { render } from './render';

/**
 * Reduces each run to its text and its tags joined by '+', outermost first: the y in
 * '<bold>x<i>y</i></bold>' becomes ['y', 'bold+i'], and a run without tags gets an empty string.
 */
const runs = (text: string) => parseStyledText(text).map((run) => [run.text, run.tags.join('+')]);

describe('parseStyledText', () => {
  it.each([
    ['plain text', 'Bez značiek', [['Bez značiek', '']]],
    ['a bold heading and a paragraph', '<bold>1. Migréna bez aury</bold>\n\nText', [['1. Migréna bez aury', 'bold'], ['\n\nText', '']]],
    ['all three tags', 'a<i>b</i>c<red>d</red>', [['a', ''], ['b', 'i'], ['c', ''], ['d', 'red']]],
    ['nested tags', '<bold>x<i>y</i></bold>', [['x', 'bold'], ['y', 'bold+i']]],
    ['an unclosed tag styles to the end', '<i>koniec', [['koniec', 'i']]],
    ['a stray closing tag is dropped', 'a</bold>b', [['a', ''], ['b', '']]],
    ['unknown tags stay as text', '<b>x</b>', [['<b>x</b>', '']]],
    ['an empty tagged run leaves nothing', '<bold></bold>z', [['z', '']]],
  ])('%s', (_case, text, expected) => {
    // Comparing the whole list also catches superfluous runs: 'a</bold>b' stays two runs although
    // neither has a tag, while '<bold></bold>z' gives one, since empty runs are left out.
    expect(runs(text)).toEqual(expected);
  });
});

describe('StyledText', () => {
  it('renders the runs with their styles and the line breaks', async () => {
    const view = await render(<StyledText text={'Prvý <bold>tučný</bold>\n<i>kurzíva</i> <red>červená</red>'} />);
    // Matches the styled runs inside the outer span. Plain pieces such as 'Prvý ' are not wrapped
    // in a span of their own, so three elements are expected.
    const spans = [...view.container.querySelectorAll('span > span')] as HTMLElement[];
    expect(spans.map((s) => [s.textContent, s.style.fontWeight, s.style.fontStyle, s.style.color])).toEqual([
      ['tučný', 'bold', '', ''],
      ['kurzíva', '', 'italic', ''],
      ['červená', '', '', '#eb0101'],
    ]);
    expect(view.container.querySelectorAll('br')).toHaveLength(1);
    // The line break has become a br element, which adds nothing to textContent; that is why
    // 'tučný' and 'kurzíva' stand together here.
    expect(view.container.textContent).toBe('Prvý tučnýkurzíva červená');
    await view.unmount();
  });
});
