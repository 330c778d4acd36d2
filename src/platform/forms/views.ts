/**
 * The named layouts a form is drawn in, and custom layouts built on one of them that put fields
 * into named places of their own template.
 */
import type { CustomView, LayoutTemplate, ViewName, ViewSpec } from './types.ts';

export interface ResolvedView {
  readonly name: ViewName;
  /** Read-only: values as text, no inputs and no row actions. */
  readonly display: boolean;
  /** Labels beside the fields rather than above them. */
  readonly horizontal: boolean;
  readonly bindings?: Record<string, string>;
  readonly template?: LayoutTemplate;
}

const NAMED: Record<ViewName, { display: boolean; horizontal: boolean }> = {
  'create-view': { display: false, horizontal: false },
  'create-horizontal-view': { display: false, horizontal: true },
  'edit-view': { display: false, horizontal: false },
  'edit-horizontal-view': { display: false, horizontal: true },
  'display-view': { display: true, horizontal: false },
  'display-horizontal-view': { display: true, horizontal: true },
};

export function isViewName(value: unknown): value is ViewName {
  return typeof value === 'string' && value in NAMED;
}

/** A view by name or custom layout; an unknown or missing view draws as "edit-view". */
export function resolveView(spec: ViewSpec | undefined): ResolvedView {
  if (spec === undefined || typeof spec === 'string') {
    const name = isViewName(spec) ? spec : 'edit-view';
    return { name, ...NAMED[name] };
  }
  const custom = spec as CustomView;
  const parent = resolveView(custom.parent);
  return {
    ...parent,
    ...(custom.displayReadonly !== undefined ? { display: custom.displayReadonly } : {}),
    bindings: custom.layout?.bindings ?? parent.bindings,
    template: custom.layout?.template ?? parent.template,
  };
}
