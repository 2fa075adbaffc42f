// The text of a small count field (one or two digits).

/**
 * What the field's text means: empty text is no value, one or two digits the
 * number they make; any other text (a sign, a decimal mark, a letter) is no
 * count at all, and the value stays as it was (undefined is returned).
 */
export function readCountText(text: string): { value: number | undefined } | undefined {
  if (text === '') return { value: undefined };
  if (!/^\d{1,2}$/.test(text)) return undefined;
  return { value: Number(text) };
}
