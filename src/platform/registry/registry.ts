/**
 * The container every part of the app is found in, by kind and name: `route:home`,
 * `service:session`, `adapter:local-store`, `template:home`, `model:ordermanagement-assignment`.
 *
 * An entry is either a ready value or a factory. A factory runs once, on the first lookup, and
 * receives the registry so it can look up what it depends on; its result is kept (one instance per
 * registry). Nothing is kept at module level, so each test builds its own registry.
 */
export type Factory<T> = (registry: Registry) => T;

interface Entry {
  factory?: Factory<unknown>;
  value?: unknown;
  resolved: boolean;
}

export class Registry {
  private readonly entries = new Map<string, Entry>();

  /** Registers a ready value under `kind:name`, replacing any earlier entry of that name. */
  register<T>(fullName: string, value: T): void {
    assertFullName(fullName);
    this.entries.set(fullName, { value, resolved: true });
  }

  /** Registers a factory that makes the entry on its first lookup. */
  registerFactory<T>(fullName: string, factory: Factory<T>): void {
    assertFullName(fullName);
    this.entries.set(fullName, { factory, resolved: false });
  }

  has(fullName: string): boolean {
    return this.entries.has(fullName);
  }

  /** The entry of that name, or undefined when nothing is registered under it. */
  lookup<T>(fullName: string): T | undefined {
    const entry = this.entries.get(fullName);
    if (!entry) return undefined;
    if (!entry.resolved) {
      entry.value = entry.factory!(this);
      entry.resolved = true;
      entry.factory = undefined;
    }
    return entry.value as T;
  }

  /** Like `lookup`, but a missing entry is a programming error and throws. */
  require<T>(fullName: string): T {
    const value = this.lookup<T>(fullName);
    if (value === undefined) throw new Error(`Nothing is registered as "${fullName}".`);
    return value;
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
