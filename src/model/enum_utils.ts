/**
 * Reads a stored enumeration name: matched against the member names without
 * regard to letter case; an unknown or absent name reads as undefined.
 */
export function enumFromName<E extends Record<string, string>>(
  enumeration: E,
  name: unknown,
): E[keyof E] | undefined {
  if (typeof name !== 'string') return undefined;
  return membersByUpperName(enumeration).get(name.toUpperCase()) as E[keyof E] | undefined;
}

/** Each enumeration's members by their names in upper case, the first member of a name winning; built once per enumeration. */
const upperNames = new WeakMap<object, ReadonlyMap<string, string>>();

function membersByUpperName(enumeration: Record<string, string>): ReadonlyMap<string, string> {
  let members = upperNames.get(enumeration);
  if (members === undefined) {
    const byName = new Map<string, string>();
    for (const member of Object.values(enumeration)) {
      const upper = member.toUpperCase();
      if (!byName.has(upper)) byName.set(upper, member);
    }
    members = byName;
    upperNames.set(enumeration, members);
  }
  return members;
}

/** The members of a string enumeration in declaration order. */
export function enumMembers<E extends Record<string, string>>(enumeration: E): E[keyof E][] {
  return Object.values(enumeration) as E[keyof E][];
}
