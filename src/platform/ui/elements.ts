/**
 * The one way a custom element is defined: by the module that declares it, when it is first
 * imported, under its tag. Importing the module twice (a test page beside the app) defines it
 * once; where no element registry exists (Node without a DOM) nothing is defined.
 */
export function defineElement(tag: string, element: CustomElementConstructor): void {
  const registry = globalThis.customElements;
  if (registry && !registry.get(tag)) registry.define(tag, element);
}
