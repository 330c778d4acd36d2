import type { TypeCatalog } from '../../platform/store/index.ts';

/** What a credential's value is replaced with wherever a record has to be written out for people. */
export const SECRET_PLACEHOLDER = '[hidden]';

/**
 * A copy of a record's entries fit for a log line or an error report: every field that its type marks
 * `secret` (keys, tokens, password hashes, logged headers) holds the placeholder instead of its value.
 * An empty credential stays empty, so the copy still shows whether one was delivered. Of a type that
 * is not declared nothing is known, so all its values are hidden.
 */
export function redactSecrets(
  catalog: TypeCatalog,
  typeName: string,
  record: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const type = catalog.get(typeName);
  const copy: Record<string, unknown> = { ...record };
  for (const [name, value] of Object.entries(copy)) {
    const hidden = type ? type.fieldsByName.get(name)?.secret === true : name !== 'id';
    if (hidden && value !== undefined && value !== null && value !== '') copy[name] = SECRET_PLACEHOLDER;
  }
  return copy;
}
