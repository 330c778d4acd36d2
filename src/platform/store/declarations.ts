/**
 * Record type declarations: pure data, one row per type of name, base and fields in declared order.
 *
 * The app writes its types in a compact row notation, the same the back end's data dictionary uses,
 * so a module of declarations can be read side by side with that dictionary:
 *
 *   ordermanagement-assignment | entity-activity | startDatetime datetime, status = "pending", [ownership], rev
 *
 * A field is `name [encoding] [not null | null allowed] [secret] [= default] [→ target-type [polymorphic]]`.
 * Markers stand for the standard field groups; `none` marks a field-less base, `no fields` a concrete
 * type that declares none of its own. `secret` marks a field holding a credential (a key, a token, a
 * password hash), which must never reach a log line.
 */

export type Encoding = 'string' | 'number' | 'boolean' | 'date' | 'datetime' | 'time';
export type DefaultValue = string | number | boolean;

export interface FieldDeclaration {
  readonly name: string;
  readonly encoding: Encoding;
  /** Booleans only: true = "null allowed", false = "not null", undefined = nothing declared. */
  readonly nullable?: boolean;
  readonly defaultValue?: DefaultValue;
  /** The type a reference points to, where the declaration names it. */
  readonly target?: string;
  readonly polymorphic?: boolean;
  /** The field holds a credential: never write its value to the console or show it. */
  readonly secret?: boolean;
}

export interface RecordTypeDeclaration {
  readonly name: string;
  /** Null only for the root type, whose base is the store's own record class. */
  readonly base: string | null;
  readonly fields: readonly FieldDeclaration[];
  /** A base that declares no fields and serves only as the base of other types. */
  readonly fieldless: boolean;
}

const ENCODINGS: readonly Encoding[] = ['number', 'boolean', 'date', 'datetime', 'time'];

/** The standard field groups, in their declared order. */
export const FIELD_GROUPS: Readonly<Record<string, readonly FieldDeclaration[]>> = {
  ownership: [
    { name: 'assignedTeamId', encoding: 'string' },
    { name: 'assignedModelName', encoding: 'string' },
    { name: 'assignedModelId', encoding: 'string' },
  ],
  audit: [
    { name: 'createdDatetime', encoding: 'datetime' },
    { name: 'createUserId', encoding: 'string' },
    { name: 'modifiedDatetime', encoding: 'datetime' },
    { name: 'modifyUserId', encoding: 'string' },
  ],
  'log audit': [
    { name: 'createdDatetime', encoding: 'datetime' },
    { name: 'modifiedDatetime', encoding: 'datetime' },
    { name: 'createUserId', encoding: 'string' },
    { name: 'modifyUserId', encoding: 'string' },
  ],
  deleted: [{ name: 'deleted', encoding: 'boolean', nullable: false, defaultValue: false }],
};

/** The root's name; its base is the record class itself. */
export const ROOT_TYPE = 'entity-entity';

/**
 * Parses rows of the notation (one per line, cells split by `|`, blank lines and lines starting
 * with `#` ignored). Throws on a row it cannot read, naming the row: a typo in a declaration must
 * fail the build's tests, not silently drop a field.
 */
export function parseDeclarations(text: string): RecordTypeDeclaration[] {
  const result: RecordTypeDeclaration[] = [];
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim().replace(/^\|/, '').replace(/\|$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const cells = line.split('|').map((c) => c.trim());
    if (cells.length !== 3) throw new Error(`A declaration row needs three cells: ${rawLine}`);
    const [name, base, fieldsText] = cells;
    if (!/^[a-z][a-z0-9-]*$/.test(name)) throw new Error(`Not a type name: "${name}"`);
    const fieldless = fieldsText === 'none';
    const fields = fieldless || fieldsText === 'no fields' ? [] : parseFieldList(fieldsText, name);
    result.push({ name, base: base === '-' || base === '' ? null : base, fields, fieldless });
  }
  return result;
}

/** Tagged template form of `parseDeclarations`, for declaration modules. */
export function recordTypes(strings: TemplateStringsArray, ...values: unknown[]): RecordTypeDeclaration[] {
  return parseDeclarations(String.raw({ raw: strings }, ...values));
}

function parseFieldList(text: string, typeName: string): FieldDeclaration[] {
  const fields: FieldDeclaration[] = [];
  for (const item of splitOutsideQuotes(text)) {
    const marker = /^\[(.+)\]$/.exec(item);
    if (marker) {
      const group = FIELD_GROUPS[marker[1]];
      if (!group) throw new Error(`Unknown field group [${marker[1]}] in ${typeName}`);
      fields.push(...group);
      continue;
    }
    fields.push(parseField(item, typeName));
  }
  const seen = new Set<string>();
  for (const f of fields) {
    if (seen.has(f.name)) throw new Error(`Field "${f.name}" is declared twice in ${typeName}`);
    seen.add(f.name);
  }
  return fields;
}

function parseField(item: string, typeName: string): FieldDeclaration {
  const fail = (): never => {
    throw new Error(`Cannot read field "${item}" of ${typeName}`);
  };
  let rest = item;
  let target: string | undefined;
  let polymorphic: boolean | undefined;
  const arrow = /\s*→\s*([a-z][a-z0-9-]*)(\s+polymorphic)?$/.exec(rest);
  if (arrow) {
    target = arrow[1];
    polymorphic = arrow[2] ? true : undefined;
    rest = rest.slice(0, arrow.index);
  }
  let defaultValue: DefaultValue | undefined;
  const eq = indexOutsideQuotes(rest, '=');
  if (eq >= 0) {
    defaultValue = parseDefault(rest.slice(eq + 1).trim()) ?? fail();
    rest = rest.slice(0, eq).trim();
  }
  const words = rest.split(/\s+/);
  const name = words.shift() ?? '';
  if (!/^[A-Za-z_][A-Za-z0-9_-]*$/.test(name)) fail();
  let encoding: Encoding = 'string';
  if (words.length && (ENCODINGS as string[]).includes(words[0])) encoding = words.shift() as Encoding;
  let secret: boolean | undefined;
  if (words.length && words[words.length - 1] === 'secret') {
    words.pop();
    secret = true;
  }
  let nullable: boolean | undefined;
  const tail = words.join(' ');
  if (tail === 'not null') nullable = false;
  else if (tail === 'null allowed') nullable = true;
  else if (tail !== '') fail();
  const field: FieldDeclaration = {
    name,
    encoding,
    ...(nullable !== undefined ? { nullable } : {}),
    ...(defaultValue !== undefined ? { defaultValue } : {}),
    ...(target !== undefined ? { target } : {}),
    ...(polymorphic ? { polymorphic } : {}),
    ...(secret ? { secret } : {}),
  };
  return field;
}

function parseDefault(text: string): DefaultValue | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  const quoted = /^"(.*)"$/.exec(text);
  return quoted ? quoted[1] : undefined;
}

function splitOutsideQuotes(text: string): string[] {
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    if (ch === ',' && !quoted) {
      items.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim() !== '') items.push(current.trim());
  return items.filter((i) => i !== '');
}

function indexOutsideQuotes(text: string, ch: string): number {
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '"') quoted = !quoted;
    else if (text[i] === ch && !quoted) return i;
  }
  return -1;
}
