export { Registry, type Factory } from './registry.ts';
