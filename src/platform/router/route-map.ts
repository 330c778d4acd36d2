/**
 * The flat route map: every screen stands at the top level with one path, made of fixed segments
 * and `:name` segments. A path is taken from the root whether or not it was declared with a leading
 * slash, so "assignment-job/:id" and "/assignment-job/:id" give the same address.
 *
 * Addresses here are relative to the router's root URL and percent-encoded, as in the address bar.
 * A parameter always fills exactly one segment: it is encoded on the way out (a "/" or "?" in it
 * stays inside its segment) and decoded on the way in.
 */
export interface RouteDeclaration {
  readonly name: string;
  /** Without a path a screen is at "/" followed by its name. */
  readonly path?: string;
}

export type Params = Readonly<Record<string, string>>;

export interface RouteMatch {
  readonly name: string;
  readonly params: Params;
}

type Segment = { readonly fixed: string } | { readonly param: string };

interface CompiledRoute {
  readonly name: string;
  readonly segments: readonly Segment[];
}

/** The screen at the root address; it has nothing of its own and is sent on by the app. */
export const INDEX_SCREEN = 'index';

export class RouteMap {
  private readonly routes: CompiledRoute[] = [];
  private readonly byName = new Map<string, CompiledRoute>();

  constructor(declarations: readonly RouteDeclaration[]) {
    for (const declaration of declarations) this.add(declaration);
    if (!this.byName.has(INDEX_SCREEN) && !this.routes.some((r) => r.segments.length === 0)) {
      this.add({ name: INDEX_SCREEN, path: '/' });
    }
  }

  /** Screen names in declaration order (the implicit root screen last). */
  names(): string[] {
    return this.routes.map((r) => r.name);
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** The names of a screen's `:name` segments, in path order. */
  paramNames(name: string): string[] {
    return this.require(name).segments.flatMap((s) => ('param' in s ? [s.param] : []));
  }

  /**
   * The screen at an address, with its parameters decoded. An address that no declared path fits,
   * or whose parameter is not valid percent-encoding, matches nothing.
   */
  match(address: string): RouteMatch | undefined {
    const parts = splitPath(address);
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((segment, i) => {
        if ('fixed' in segment) return segment.fixed === parts[i];
        const value = decodeSegment(parts[i]);
        if (value === undefined || value === '') return false;
        params[segment.param] = value;
        return true;
      });
      if (fits) return { name: route.name, params };
    }
    return undefined;
  }

  /** The address of a screen with its parameters, each encoded as one segment. */
  build(name: string, params: Params = {}): string {
    const route = this.require(name);
    const parts = route.segments.map((segment) => {
      if ('fixed' in segment) return segment.fixed;
      const value = params[segment.param];
      if (value === undefined || value === '') {
        throw new Error(`The address of "${name}" needs a value for ":${segment.param}".`);
      }
      return encodeURIComponent(wellFormed(value));
    });
    return '/' + parts.join('/');
  }

  private add(declaration: RouteDeclaration): void {
    if (this.byName.has(declaration.name)) throw new Error(`The screen "${declaration.name}" is declared twice.`);
    const path = declaration.path ?? `/${declaration.name}`;
    const segments: Segment[] = splitPath(path).map((part) =>
      part.startsWith(':') ? { param: part.slice(1) } : { fixed: part },
    );
    const route = { name: declaration.name, segments };
    this.routes.push(route);
    this.byName.set(route.name, route);
  }

  private require(name: string): CompiledRoute {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No screen is named "${name}".`);
    return route;
  }
}

/** "/a/b/", "a/b" and "/a/b" are the same two segments; "/" is none. */
function splitPath(path: string): string[] {
  return path.split('/').filter((part, i, all) => part !== '' || (i > 0 && i < all.length - 1));
}

/** A lone UTF-16 surrogate cannot be percent-encoded; it becomes U+FFFD, as browsers do. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function decodeSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch (error) {
    if (error instanceof URIError) return undefined;
    throw error;
  }
}
