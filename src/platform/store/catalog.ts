import { ROOT_TYPE, type FieldDeclaration, type RecordTypeDeclaration } from './declarations.ts';

/** A declared type with its effective fields: what it inherits from concrete bases plus its own. */
export interface ResolvedRecordType {
  readonly name: string;
  readonly base: string | null;
  readonly fieldless: boolean;
  /** Every field a record of this type has, besides `id`, in declared order. */
  readonly fields: readonly FieldDeclaration[];
  readonly fieldsByName: ReadonlyMap<string, FieldDeclaration>;
}

/**
 * All record types the store knows. Inheritance: a type has every field of its base that it does
 * not declare again (field-less bases add nothing; the root adds `displayName`), then its own, and
 * its own declaration of a field holds over the base's.
 */
export class TypeCatalog {
  private readonly declared = new Map<string, RecordTypeDeclaration>();
  private readonly resolved = new Map<string, ResolvedRecordType>();

  constructor(declarations: Iterable<RecordTypeDeclaration> = []) {
    this.declare(declarations);
  }

  declare(declarations: Iterable<RecordTypeDeclaration>): void {
    for (const d of declarations) {
      if (this.declared.has(d.name)) throw new Error(`Record type "${d.name}" is declared twice.`);
      this.declared.set(d.name, d);
    }
    this.resolved.clear();
  }

  has(name: string): boolean {
    return this.declared.has(name);
  }

  /** Every declared type name, in declaration order. */
  names(): string[] {
    return [...this.declared.keys()];
  }

  /** The resolved type, or undefined for a name that is not declared. */
  get(name: string): ResolvedRecordType | undefined {
    const cached = this.resolved.get(name);
    if (cached) return cached;
    const decl = this.declared.get(name);
    if (!decl) return undefined;
    const inherited: FieldDeclaration[] = [];
    if (decl.base !== null) {
      const base = this.get(decl.base);
      if (!base) throw new Error(`Record type "${name}" extends "${decl.base}", which is not declared.`);
      const own = new Set(decl.fields.map((f) => f.name));
      inherited.push(...base.fields.filter((f) => !own.has(f.name)));
    } else if (name !== ROOT_TYPE) {
      throw new Error(`Only ${ROOT_TYPE} may have no base; "${name}" has none.`);
    }
    const fields = [...inherited, ...decl.fields];
    const type: ResolvedRecordType = {
      name,
      base: decl.base,
      fieldless: decl.fieldless,
      fields,
      fieldsByName: new Map(fields.map((f) => [f.name, f])),
    };
    this.resolved.set(name, type);
    return type;
  }

  /** Like `get`, but an undeclared name throws with a message naming it. */
  require(name: string): ResolvedRecordType {
    const type = this.get(name);
    if (!type) throw new Error(`No record type named "${name}" is declared.`);
    return type;
  }
}
