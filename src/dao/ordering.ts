// Ordering clauses are spliced into SQL text, so only fixed ones are accepted.

/** Yields an ordering clause that is one of `allowed`; throws on anything else. */
export function checkedOrderBy<T extends string>(orderBy: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(orderBy)) {
    throw new RangeError(`Unsupported ordering ${JSON.stringify(orderBy)}`);
  }
  return orderBy as T;
}
