export { Registry, type Factory, type RegistryEntries, type RegistryEntry, type RegistryName } from './registry.ts';
