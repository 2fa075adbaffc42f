/**
 * Reads a stored enumeration name: matched against the member names without
 * regard to letter case; an unknown or absent name reads as undefined.
 */
export function enumFromName<E extends Record<string, string>>(
  enumeration: E,
  name: unknown,
): E[keyof E] | undefined {
  if (typeof name !== 'string') return undefined;
  const wanted = name.toUpperCase();
  for (const member of Object.values(enumeration)) {
    if (member.toUpperCase() === wanted) return member as E[keyof E];
  }
  return undefined;
}

/** The members of a string enumeration in declaration order. */
export function enumMembers<E extends Record<string, string>>(enumeration: E): E[keyof E][] {
  return Object.values(enumeration) as E[keyof E][];
}
