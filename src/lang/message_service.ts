/**
 * The process-wide message service behind the catalogue: a registry of loaded
 * message tables and the default locale that fetches answer from.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageEntry = string | ((...args: any[]) => string);

/** One message table: its locale name and its entries, built once at first use. */
export class MessageLookup<T extends object = Record<string, MessageEntry>> {
  private built: T | undefined;

  constructor(
    readonly localeName: string,
    private readonly build: () => T,
  ) {}

  get entries(): T {
    if (this.built === undefined) this.built = this.build();
    return this.built;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.entries, key);
  }

  lookup(key: string, args: readonly unknown[]): string | undefined {
    if (!this.has(key)) return undefined;
    const entry = (this.entries as Record<string, MessageEntry>)[key];
    return typeof entry === 'function' ? entry(...args) : entry;
  }
}

let registry: Map<string, MessageLookup<object>> | undefined;
let defaultLocale: string | undefined;

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** Creates the registry on the first call; later calls leave it as it is. */
export function initializeRegistry(): void {
  if (registry === undefined) registry = new Map();
}

/** Registers a table under a locale name; a name already registered keeps its table. */
export function registerTable(name: string, table: MessageLookup<object>): void {
  if (registry === undefined) throw new Error('Message registry not initialised');
  if (!registry.has(name)) registry.set(name, table);
}

/** "sk" stays "sk"; "sk_sk" and "sk-SK" become "sk_SK". */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.length < 2 || parts[1] === '') return parts[0].toLowerCase();
  return `${parts[0].toLowerCase()}_${parts[1].toUpperCase()}${parts.slice(2).map((p) => `_${p}`).join('')}`;
}

/**
 * Resolves a locale name to one for which `test` holds: the name itself, its
 * canonical form, then its two-letter language code. Yields `onFailure` when none passes.
 */
export function verifiedLocale<F>(
  name: string,
  test: (candidate: string) => boolean,
  onFailure: F,
): string | F {
  const candidates = [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase()];
  for (const candidate of candidates) {
    if (test(candidate)) return candidate;
  }
  return onFailure;
}

/**
 * Fetches a message: the entry of the default locale's table for `key`, or
 * `defaultText` (already built from the arguments) when no table answers.
 */
export function message(defaultText: string, key: string, args: readonly unknown[] = []): string {
  if (registry === undefined || defaultLocale === undefined) return defaultText;
  const reg = registry;
  const resolved = verifiedLocale(defaultLocale, (c) => reg.has(c), undefined);
  if (resolved === undefined) return defaultText;
  return reg.get(resolved)?.lookup(key, args) ?? defaultText;
}

/** A copy of `source` without the given keys. */
export function withoutKeys<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Omit<T, K> {
  const copy: Partial<T> = { ...source };
  for (const key of keys) delete copy[key];
  return copy as Omit<T, K>;
}
