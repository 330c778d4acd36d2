/*
 * Checks the whole set of record-type declarations against hand-kept lists imported from a support
 * module. One catalog is built when the module loads and shared by the tests; they look at it in
 * two ways, as declarations with only their own fields, and as resolved types that also carry
 * inherited fields. Many expectations compare arrays in order, so the support lists must follow
 * the order of the declarations and of the fields within each type. The last group passes sample
 * records through the secret redaction, which relies on the same catalog.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../../platform/registry/index.ts';
import { TypeCatalog, type Encoding, type FieldDeclaration } from '../../platform/store/index.ts';
import { allRecordTypes, redactSecrets, registerRecordTypes, SECRET_PLACEHOLDER } from './index.ts';
import {
  BOOLEANS,
  DATE_FIELDS,
  DATETIME_FIELDS,
  DEFAULTS,
  EXPECTED_TYPE_NAMES,
  FIELDLESS_BASES,
  SECRET_FIELDS,
  TIME_FIELDS,
  TYPES_WITHOUT_DELETED,
  type BooleanRule,
} from '../../../test/support/expected-record-types.ts';

const catalog = new TypeCatalog(allRecordTypes);
/**
 * Resolved types keep the order of the declaration list, and the ordered comparisons further down
 * depend on that.
 */
const resolved = allRecordTypes.map((d) => catalog.require(d.name));
const concrete = allRecordTypes.filter((d) => !d.fieldless);

/** `type.field` of every resolved field that satisfies the test. */
function fieldsWhere(test: (field: FieldDeclaration) => boolean): string[] {
  // An inherited field appears once under each type that has it, not just under the one declaring
  // it. A typical entry is `externalaccounts-auth.authorizationHeader`.
  return resolved.flatMap((t) => t.fields.filter(test).map((f) => `${t.name}.${f.name}`));
}

describe('the declared record types', () => {
  it('are exactly the 275 types of the back end, each declared once', () => {
    expect(EXPECTED_TYPE_NAMES).toHaveLength(275);
    const names = allRecordTypes.map((d) => d.name);
    expect(new Set(names).size).toBe(names.length);
    // Both sides are copied before sorting because `sort` works in place and the expected list is
    // shared. Order is left out here; only the base-first rule below constrains it.
    expect([...names].sort()).toEqual([...EXPECTED_TYPE_NAMES].sort());
  });

  it('list every base before the types that extend it, and every base is declared', () => {
    const position = new Map(allRecordTypes.map((d, i) => [d.name, i]));
    for (const d of allRecordTypes) {
      if (d.base === null) continue;
      // A base missing from the list gives `undefined`, which also fails the comparison, so this
      // one line covers both claims of the title. `leadmanagement-lead` shows why it matters: its
      // module is spread last, yet `franchisees-franchisee-lead` extends it.
      expect(position.get(d.base), `base of ${d.name}`).toBeLessThan(position.get(d.name)!);
    }
    expect(allRecordTypes.filter((d) => d.base === null).map((d) => d.name)).toEqual(['entity-entity']);
  });

  it('resolve through their bases: every record has displayName first, no field twice', () => {
    for (const type of resolved) {
      expect(type.fields[0]?.name, type.name).toBe('displayName');
      // The map holds one entry per name, so a repeated field would make it smaller than the
      // array.
      expect(type.fieldsByName.size, type.name).toBe(type.fields.length);
    }
  });

  it('mark exactly the field-less bases, and every other type but the root and one empty type declares fields', () => {
    expect(allRecordTypes.filter((d) => d.fieldless).map((d) => d.name).sort()).toEqual([...FIELDLESS_BASES].sort());
    expect(concrete.filter((d) => d.fields.length === 0).map((d) => d.name)).toEqual(['workflow-compliance-type']);
  });

  it('end every concrete type with rev, except the order module sales order', () => {
    // Looks at declared fields only, so an inherited `rev` does not count. A type with no fields
    // yields `undefined` and is therefore listed too, as `workflow-compliance-type` is.
    const withoutRev = concrete.filter((d) => d.fields.at(-1)?.name !== 'rev').map((d) => d.name);
    expect(withoutRev.sort()).toEqual(['entity-entity', 'ordermanagement-sales-order', 'workflow-compliance-type']);
  });

  it('take the fields of a concrete base that they do not declare again, own declarations winning', () => {
    const names = (type: string) => catalog.require(type).fields.map((f) => f.name);
    expect(names('erp-document')).toEqual([
      'displayName', 'fileContents', 'fileStorageLqn', 'fileStorageArgsJson', 'filename', 'mimeType', 'filePath',
      'description', 'type', 'status', 'assignedTeamId', 'assignedModelName', 'assignedModelId',
      'createdDatetime', 'createUserId', 'modifiedDatetime', 'modifyUserId', 'deleted', 'rev',
    ]);
    // Inherited fields come before the type's own: `status` and `notes` are not declared by the
    // discovery day itself, yet they precede its `name`.
    expect(names('franchisees-discovery-day').slice(0, 3)).toEqual(['displayName', 'status', 'notes']);
    expect(catalog.require('documentmanagement-document-version').fieldsByName.get('modelName')?.defaultValue).toBe(
      'documentmanagement:Document',
    );
  });

  it('keep the back end’s irregular names as they are', () => {
    const has = (type: string, field: string) => catalog.require(type).fieldsByName.has(field);
    // The second half fails if the corrected spelling is ever added beside the irregular one.
    expect(has('workflow-batch-item', 'realtedModelId') && !has('workflow-batch-item', 'relatedModelId')).toBe(true);
    // Two separate fields that differ only in case, so field lookup must stay case-sensitive.
    expect(has('teams-user', 'displayname') && has('teams-user', 'displayName')).toBe(true);
    expect(has('campaigns-subscriber-query', 'handlerlqn')).toBe(true);
    expect(has('ordermanagement-risk-assessment-result', 'workorderid')).toBe(true);
    expect(has('brantelentity-bank-transaction-stage', 'sortorder')).toBe(true);
    expect(catalog.has('region-i-s-o3166-code-identifier')).toBe(true);
  });

  it('are registered as one catalog per registry', () => {
    const a = new Registry();
    const b = new Registry();
    registerRecordTypes(a);
    registerRecordTypes(b);
    const types = a.require('service:record-types');
    expect(types.names()).toHaveLength(275);
    expect(a.require('service:record-types')).toBe(types);
    expect(b.require('service:record-types')).not.toBe(types);
  });
});

describe('declared defaults', () => {
  it('are exactly the listed ones, deletion flags aside', () => {
    // Comparing with `undefined` keeps defaults such as `false` and 0 in the list; a truthiness
    // test would drop them.
    const declared = resolved.flatMap((t) =>
      t.fields
        .filter((f) => f.defaultValue !== undefined && f.name !== 'deleted')
        .map((f) => [t.name, f.name, f.encoding, f.defaultValue]),
    );
    expect(declared).toEqual(DEFAULTS.map((row) => [...row]));
  });

  it.each(DEFAULTS)('%s.%s (%s) defaults to %j with its exact kind', (type, field, encoding, value) => {
    const f = catalog.require(type).fieldsByName.get(field);
    expect(f?.encoding).toBe(encoding);
    expect(typeof f?.defaultValue).toBe(typeof value);
    expect(f?.defaultValue).toBe(value);
  });
});

describe('boolean fields', () => {
  // `undefined` has to be tested first, since it is falsy and would otherwise be reported as 'not
  // null'. For example, `fromSupplier boolean = false` on the order module's sales order states no
  // rule and gives 'unstated'.
  const rule = (nullable: boolean | undefined): BooleanRule =>
    nullable === undefined ? 'unstated' : nullable ? 'null allowed' : 'not null';

  it('are exactly the listed ones with their rule and default, deletion flags aside', () => {
    const declared = resolved.flatMap((t) =>
      t.fields
        .filter((f) => f.encoding === 'boolean' && f.name !== 'deleted')
        .map((f) => [t.name, f.name, rule(f.nullable), f.defaultValue]),
    );
    expect(declared).toEqual(BOOLEANS.map((row) => [...row]));
  });

  it('give every deletion flag not null and false, but for the two types that declare it otherwise', () => {
    const odd: Record<string, [BooleanRule, boolean | undefined]> = {
      'ordermanagement-sales-order': ['unstated', false],
      'brantelentity-payment-method': ['null allowed', undefined],
    };
    for (const type of resolved) {
      const deleted = type.fieldsByName.get('deleted');
      // Types with no deletion flag are passed over here; the next test pins down which concrete
      // ones those are.
      if (!deleted) continue;
      expect(deleted.encoding).toBe('boolean');
      expect([rule(deleted.nullable), deleted.defaultValue], type.name).toEqual(odd[type.name] ?? ['not null', false]);
    }
  });

  it('are absent as deletion flags from exactly the listed concrete types', () => {
    // The names come from the declarations but the lookup uses the resolved type, so a flag
    // inherited from a base counts as present.
    const without = concrete.filter((d) => !catalog.require(d.name).fieldsByName.has('deleted')).map((d) => d.name);
    expect(without.sort()).toEqual([...TYPES_WITHOUT_DELETED].sort());
  });
});

describe('date, date-time and time fields', () => {
  it.each([
    ['date', DATE_FIELDS],
    ['time', TIME_FIELDS],
  ] as const)('every %s field is listed', (encoding, listed) => {
    expect(fieldsWhere((f) => f.encoding === encoding)).toEqual(listed);
  });

  it('every datetime field besides the audit times is listed, and the audit times are datetimes wherever they occur', () => {
    const audit = (f: FieldDeclaration) => f.name === 'createdDatetime' || f.name === 'modifiedDatetime';
    expect(fieldsWhere((f) => f.encoding === 'datetime' && !audit(f))).toEqual(DATETIME_FIELDS);
    // The reverse check: without it, an audit time declared with another encoding would slip past
    // the filter above.
    expect(fieldsWhere((f) => f.encoding !== 'datetime' && audit(f))).toEqual([]);
  });

  // The back end's own tally (59, 454, 18) leaves out the six franchise types that extend a workflow
  // base or the meeting; their dates and times are declared all the same, hence 4 and 14 more here.
  it('number 63 date, 468 datetime and 18 time fields', () => {
    // Counts declared fields, so an inherited one is counted once, at its base. The extra 4 dates
    // are the start and end of agreement and notice; the extra 14 datetimes are two audit times on
    // each of six types, plus the discovery day's start and end.
    const count = (encoding: Encoding) => allRecordTypes.flatMap((d) => d.fields).filter((f) => f.encoding === encoding).length;
    expect([count('date'), count('datetime'), count('time')]).toEqual([63, 468, 18]);
  });
});

describe('credential fields', () => {
  it('are marked secret, and nothing else is', () => {
    expect(fieldsWhere((f) => f.secret === true)).toEqual(SECRET_FIELDS);
  });

  it('are hidden from a record written out for a log, empty ones left visible', () => {
    const record = { id: 'a1', clientId: 'cid', clientSecret: 's3cr3t', webhookId: '', rev: '2' };
    expect(redactSecrets(catalog, 'paypal-auth', record)).toEqual({ ...record, clientSecret: SECRET_PLACEHOLDER });
    expect(redactSecrets(catalog, 'paypal-auth', { id: 'a2', clientSecret: '' })).toEqual({ id: 'a2', clientSecret: '' });
    // Redaction must return a copy: the caller's record still needs its real secret after being
    // logged.
    expect(record.clientSecret).toBe('s3cr3t');
  });

  it('of a type nobody declared cannot be told apart, so every value but the id is hidden', () => {
    // Values that are not strings are replaced as well, so the number 3 becomes the placeholder.
    expect(redactSecrets(catalog, 'acme-widget', { id: 'w1', apiKey: 'k', size: 3 })).toEqual({
      id: 'w1',
      apiKey: SECRET_PLACEHOLDER,
      size: SECRET_PLACEHOLDER,
    });
  });
});
