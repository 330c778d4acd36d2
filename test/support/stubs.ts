/**
 * Stand-ins for registry entries in tests: an object with only what the code under test uses of
 * the service, registered under the service's name. The name says which service it stands for,
 * so the stand-in's members are checked against that service's own (methods by their arguments;
 * what a stand-in's method gives back is the test's business).
 */
import type { Registry, RegistryEntry, RegistryName } from '../../src/platform/registry/index.ts';

export type Stub<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => unknown ? (...args: A) => unknown : T[K] extends object ? Stub<T[K]> : T[K];
};

export function registerStub<N extends RegistryName>(registry: Registry, name: N, stub: Stub<RegistryEntry<N>>): void {
  registry.register(name, stub as RegistryEntry<N>);
}
