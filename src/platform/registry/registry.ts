/**
 * The container every part of the app is found in, by kind and name: `route:home`,
 * `service:session`, `adapter:local-store`, `template:home`.
 *
 * An entry is either a ready value or a factory. A factory runs once, on the first lookup, and
 * receives the registry so it can look up what it depends on; its result is kept (one instance per
 * registry). Nothing is kept at module level, so each test builds its own registry.
 *
 * Names are typed: `RegistryEntries` maps each name (or a family of names, `route:${string}`) to the
 * type of its entry, so `require('service:session')` has one type everywhere and a misspelt name is
 * a compile error. Each layer declares the entries it provides beside the code that provides them:
 *
 *   declare module '../registry/index.ts' {
 *     interface RegistryEntries { 'service:alerts': AlertModel }
 *   }
 */

// Filled by declaration merging; an entry's type is what `lookup` and `require` give back.
export interface RegistryEntries {}

/** Every name (or name family) some layer has declared. */
export type RegistryName = keyof RegistryEntries & string;

/** The type of the entry registered under `N`. */
export type RegistryEntry<N extends RegistryName> = RegistryEntries[N];

export type Factory<T> = (registry: Registry) => T;

interface Entry {
  factory?: Factory<unknown>;
  value?: unknown;
  resolved: boolean;
}

export class Registry {
  private readonly entries = new Map<string, Entry>();

  /** Registers a ready value under `kind:name`, replacing any earlier entry of that name. */
  register<N extends RegistryName>(fullName: N, value: RegistryEntry<N>): void {
    assertFullName(fullName);
    this.entries.set(fullName, { value, resolved: true });
  }

  /** Registers a factory that makes the entry on its first lookup. */
  registerFactory<N extends RegistryName>(fullName: N, factory: Factory<RegistryEntry<N>>): void {
    assertFullName(fullName);
    this.entries.set(fullName, { factory, resolved: false });
  }

  has(fullName: RegistryName): boolean {
    return this.entries.has(fullName);
  }

  /** The entry of that name, or undefined when nothing is registered under it. */
  lookup<N extends RegistryName>(fullName: N): RegistryEntry<N> | undefined {
    const entry = this.entries.get(fullName);
    if (!entry) return undefined;
    if (!entry.resolved) {
      entry.value = entry.factory!(this);
      entry.resolved = true;
      entry.factory = undefined;
    }
    return entry.value as RegistryEntry<N>;
  }

  /** Like `lookup`, but a missing entry is a programming error and throws. */
  require<N extends RegistryName>(fullName: N): RegistryEntry<N> {
    const value = this.lookup(fullName);
    if (value === undefined) throw new Error(`Nothing is registered as "${fullName}".`);
    return value;
  }

  /**
   * Runs `register` and keeps only the entries it makes under names not registered yet: what a
   * test registered in their place before stays.
   */
  addMissing(register: (registry: Registry) => void): void {
    const made = new Registry();
    register(made);
    for (const [name, entry] of made.entries) if (!this.entries.has(name)) this.entries.set(name, entry);
  }

  /** Names registered under one kind, in registration order (`names('route')` → ['login', …]). */
  names(kind: string): string[] {
    const prefix = `${kind}:`;
    return [...this.entries.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }
}

function assertFullName(fullName: string): void {
  if (!/^[a-z][a-z0-9-]*:.+$/.test(fullName)) {
    throw new Error(`"${fullName}" is not a registry name of the form kind:name.`);
  }
}
