import { Fragment, type CSSProperties } from 'react';
import { argbToCss, bigPainColor } from '../../model/globals';

/** The style tags a text may carry. */
export type StyleTag = 'bold' | 'i' | 'red';

const tagStyles: Readonly<Record<StyleTag, CSSProperties>> = {
  bold: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  red: { color: argbToCss(bigPainColor) },
};

/** A run of text with the tags around it, outermost first. */
export interface StyledRun {
  readonly text: string;
  readonly tags: readonly StyleTag[];
}

const tagPattern = /<(\/?)(bold|i|red)>/g;

/**
 * Splits a text at its style tags. The tags are dropped; a closing tag ends the
 * innermost open tag of its name, a closing tag without an opening one is
 * dropped, and an unclosed tag styles the text up to the end. Line breaks stay
 * in the runs.
 */
export function parseStyledText(text: string): StyledRun[] {
  const runs: StyledRun[] = [];
  const open: StyleTag[] = [];
  let last = 0;
  const pushRun = (end: number) => {
    if (end > last) runs.push({ text: text.slice(last, end), tags: [...open] });
  };
  for (const match of text.matchAll(tagPattern)) {
    pushRun(match.index);
    last = match.index + match[0].length;
    const tag = match[2] as StyleTag;
    if (match[1] === '') {
      open.push(tag);
    } else {
      const at = open.lastIndexOf(tag);
      if (at >= 0) open.splice(at, 1);
    }
  }
  pushRun(text.length);
  return runs;
}

function runStyle(tags: readonly StyleTag[]): CSSProperties {
  return Object.assign({}, ...tags.map((tag) => tagStyles[tag])) as CSSProperties;
}

function Lines({ text }: { text: string }) {
  const lines = text.split('\n');
  return (
    <>
      {lines.map((line, index) => (
        <Fragment key={index}>
          {index > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </>
  );
}

/** A text with `<bold>`, `<i>` and `<red>` runs and line breaks; the base style comes from the caller. */
export function StyledText({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  return (
    <span className={className} style={style}>
      {parseStyledText(text).map((run, index) =>
        run.tags.length === 0 ? (
          <Lines key={index} text={run.text} />
        ) : (
          <span key={index} style={runStyle(run.tags)}>
            <Lines text={run.text} />
          </span>
        ),
      )}
    </span>
  );
}
