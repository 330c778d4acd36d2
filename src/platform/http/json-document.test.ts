/*
 * Holds the byte-level reader to `JSON.parse`: the same text goes through both, and the values,
 * parts or error messages have to match. `parsed` and `read` turn a failure into an `{ error }`
 * object, so outcomes compare as plain data, while `parts` and `partsOfValue` bring a document and
 * a parsed value to one shape. Hand-picked texts come first, then seeded random ones with spoilt
 * copies, then slice sizes, pauses and documents built from values.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonDocumentOf, readJsonDocument, type JsonDocument } from './json-document.ts';

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Resolves at once, so checking in tiny chunks costs no real waits on the event loop.
 */
const noPause = () => Promise.resolve();

/** What JSON.parse makes of the text: the value, or the message of its refusal. */
function parsed(text: string): { value: unknown } | { error: string } {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

async function read(text: string, chunkBytes?: number): Promise<{ document: JsonDocument } | { error: string }> {
  try {
    return { document: await readJsonDocument(encode(text), { chunkBytes, pause: noPause }) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

/** The document seen through its parts: entries with every list read slice by slice. */
function parts(document: JsonDocument, elements: number) {
  return {
    kind: document.kind,
    length: document.length,
    entries: document.entries().map((entry) => {
      // The 40-byte limit works beside `elements`, so a slice may close early on size as well as
      // on count.
      const next = entry.slices({ elements, bytes: 40 });
      const slices: unknown[][] = [];
      // Even an empty array is truthy, so only the closing undefined ends the loop; an empty list
      // gives that at the first call.
      for (let slice = next(); slice; slice = next()) slices.push(slice);
      return { key: entry.key, kind: entry.kind, length: entry.length, value: entry.value(), listed: slices.flat(), slices };
    }),
  };
}

/** The same parts of a value, as JSON.parse gives it. */
function partsOfValue(value: unknown) {
  // `typeof` says 'object' for null and for arrays, so both are told apart before it is asked.
  const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  // Object.entries lists integer-like keys first wherever they stand in the text, while the byte
  // reader keeps text order. A test text with a key such as "1" could therefore differ here in
  // order alone.
  const entries = kind === 'object' ? Object.entries(value as Record<string, unknown>) : [];
  return {
    kind,
    length: Array.isArray(value) ? value.length : 0,
    entries: entries.map(([key, v]) => ({
      key,
      kind: v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v,
      length: Array.isArray(v) ? v.length : 0,
      value: v,
      listed: Array.isArray(v) ? v : [],
    })),
  };
}

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number) {
  let state = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but alike on each run, so a seed still repeats its
    // sequence. The remainder stays below 2^31, which keeps the result below 1 and
    // `Math.floor(next() * length)` a valid index.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * These are JSON source texts, not values, so backslashes are doubled once more for TypeScript:
 * the third piece is a JSON string whose value is a quote, a q and a backslash.
 */
const PIECES = ['"a"', '"b\\u00e9"', '"\\"q\\\\"', '"naïve ’ 💧"', '0', '-1.5e+3', '12', 'true', 'false', 'null', '""', '[]', '{}'];
const SPACE = ['', ' ', '\n', '\t', '\r\n '];

function generate(next: () => number, depth: number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const gap = () => pick(SPACE);
  const roll = next();
  // From depth 4 on only pieces are picked, which bounds the recursion. Above that, rolls below
  // 0.4 give a piece, below 0.7 a list, and the rest an object.
  if (depth > 3 || roll < 0.4) return pick(PIECES);
  const count = Math.floor(next() * 5);
  if (roll < 0.7) return `[${gap()}${Array.from({ length: count }, () => generate(next, depth + 1)).join(`${gap()},${gap()}`)}${gap()}]`;
  // Repeated "a" and its escaped spelling name the same key, so duplicates turn up often and have
  // to be recognised after unescaping.
  const keys = ['"jobs"', '"erp-address"', '"a"', '"a"', '"\\u0061"', '"__proto__"'];
  return `{${gap()}${Array.from({ length: count }, () => `${pick(keys)}${gap()}:${gap()}${generate(next, depth + 1)}`).join(',')}${gap()}}`;
}

/** Small faults, the way answers break: a byte lost, doubled or replaced, the text cut short. */
function spoil(text: string, next: () => number): string {
  // `at` may equal the text's length, where cutting or removing changes nothing. A spoilt text can
  // thus still be valid, and the caller lets `JSON.parse` decide.
  const at = Math.floor(next() * (text.length + 1));
  const faults = [
    () => text.slice(0, at) + text.slice(at + 1),
    () => text.slice(0, at) + text[at] + text.slice(at),
    () => text.slice(0, at) + '"{,:]\\x\u0001'[Math.floor(next() * 7)] + text.slice(at + 1),
    () => text.slice(0, at),
  ];
  return faults[Math.floor(next() * faults.length)]();
}

describe('a JSON document read from bytes', () => {
  it.each([
    ['an object of lists', '{"a": [1, {"x": [2]}, "s"], "b": [], "c": {"d": 1}, "e": null}'],
    ['a key given twice', '{"a": [1], "b": 2, "a": [3, 4]}'],
    ['escaped keys', '{"\\u0061b": [1], "q\\"": 2, "__proto__": [3]}'],
    ['text outside Latin-1', '{"notes": ["Pipe’s joint — 💧", "naïve"]}'],
    ['a byte-order mark', '\ufeff{"a": [1]}'],
    ['a list at the top', '[1, 2, 3]'],
    ['an empty list', '[]'],
    ['null', 'null'],
    ['a number', ' -0.5E-2 '],
    ['a text', '"x"'],
  ])('agrees with JSON.parse on %s', async (_case, text) => {
    // `JSON.parse` refuses a leading byte-order mark whereas the reader skips it, so the expected
    // value comes from the text without it.
    const expected = parsed(text.replace(/^\ufeff/, ''));
    const got = await read(text);
    expect('document' in got).toBe(true);
    // Only narrows the types: had the reader refused the text, the line before would already have
    // failed.
    if (!('document' in got) || !('value' in expected)) return;
    expect(got.document.value()).toEqual(expected.value);
    // `toMatchObject` passes over the extra `slices` field, whose cuts the plain value cannot
    // tell; their joined content is compared as `listed`.
    expect(parts(got.document, 2)).toMatchObject(partsOfValue(expected.value));
  });

  it.each([
    ['an empty body', ''],
    ['only blanks', ' \n '],
    ['an HTML page', '<!DOCTYPE html><p>maintenance</p>'],
    ['a trailing comma', '{"a": [1,]}'],
    ['a comment', '{"a": 1 /* x */}'],
    ['single quotes', "{'a': 1}"],
    ['a leading zero', '{"a": 01}'],
    ['a bare minus', '[-]'],
    ['a point without digits', '[1.]'],
    ['an exponent without digits', '[1e+]'],
    ['a broken literal', '[tru]'],
    ['a control character in a text', '["a\u0001b"]'],
    ['a bad escape', '["\\x41"]'],
    ['a short unicode escape', '["\\u12"]'],
    ['an unterminated text', '{"a": "b'],
    ['an unclosed object', '{"a": [1]'],
    ['a second value', '{} {}'],
    ['a missing colon', '{"a" [1]}'],
    ['a key that is no text', '{1: [1]}'],
    ['a form feed as blank', '[1,\f2]'],
  ])('refuses %s with the SyntaxError JSON.parse gives', async (_case, text) => {
    const expected = parsed(text);
    // Guards the table itself: a row that `JSON.parse` accepts has no place here.
    expect(expected).toHaveProperty('error');
    expect(await read(text)).toEqual(expected);
  });

  it('agrees with JSON.parse on many generated texts and on the same texts spoilt, checked in chunks of a few bytes', async () => {
    const next = random(20240305);
    let accepted = 0;
    let refusedTexts = 0;
    for (let n = 0; n < 400; n++) {
      const good = generate(next, 0);
      for (const text of [good, spoil(good, next)]) {
        const expected = parsed(text);
        // Chunks of 1 to 16 bytes make the check stop and resume at many different states. The
        // size is drawn from the same generator as the texts, so adding or moving a draw changes
        // all later cases.
        const got = await read(text, 1 + Math.floor(next() * 16));
        if ('error' in expected) {
          refusedTexts++;
          expect(got, text).toEqual(expected);
        } else {
          accepted++;
          expect('document' in got, text).toBe(true);
          if ('document' in got) expect(parts(got.document, 1 + Math.floor(next() * 3)), text).toMatchObject(partsOfValue(expected.value));
        }
      }
    }
    // The 400 unspoilt texts are valid, so passing 400 takes some spoilt ones that still parse;
    // the second bound makes sure refusals are well covered too.
    expect(accepted).toBeGreaterThan(400);
    expect(refusedTexts).toBeGreaterThan(150);
  });

  it('hands a list out in slices of at most the given elements and about the given bytes, a large element alone', async () => {
    const big = 'x'.repeat(100);
    const document = await readJsonDocument(encode(`{"t": [1, 2, 3, 4, 5, "${big}", 6, 7]}`), { pause: noPause });
    const [entry] = document.entries();
    const sizes = (elements: number, bytes: number) => {
      const next = entry.slices({ elements, bytes });
      const out: unknown[][] = [];
      for (let slice = next(); slice; slice = next()) out.push(slice);
      return out;
    };
    expect(sizes(3, 10_000)).toEqual([[1, 2, 3], [4, 5, big], [6, 7]]);
    // The first five numbers span 13 bytes with their separators; adding the 102-byte string would
    // make 117, over 20, so the slice closes. The string then goes alone, as a slice's first
    // element is taken whatever its size.
    expect(sizes(10, 20)).toEqual([[1, 2, 3, 4, 5], [big], [6, 7]]);
  });

  it('starts with a small slice when asked, each next one twice as large up to the most', async () => {
    const list = Array.from({ length: 20 }, (_, n) => n);
    const lengths = (document: JsonDocument) => {
      const next = document.entries()[0].slices({ first: 2, elements: 6 });
      const out: number[] = [];
      for (let slice = next(); slice; slice = next()) out.push(slice.length);
      return out;
    };
    const fromBytes = await readJsonDocument(encode(JSON.stringify({ t: list })), { pause: noPause });
    // The size doubles from 2 to 4, then 8 is capped at 6; after 2 + 4 + 6 + 6 = 18 elements, 2
    // remain.
    expect(lengths(fromBytes)).toEqual([2, 4, 6, 6, 2]);
    expect(lengths(jsonDocumentOf({ t: list }))).toEqual([2, 4, 6, 6, 2]);
  });

  it('pauses between chunks of the text, so a long check leaves the page its turns', async () => {
    const pause = vi.fn(() => Promise.resolve());
    const text = JSON.stringify({ t: Array.from({ length: 200 }, (_, n) => ({ id: `r${n}` })) });
    await readJsonDocument(encode(text), { chunkBytes: 256, pause });
    // The text is 2697 ASCII characters, so as many bytes, and the bound is 10 - 1 = 9 pauses. It
    // is a minimum because a chunk ends between tokens, not at an exact byte.
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(Math.floor(text.length / 256) - 1);
  });
});

describe('a JSON document of a value', () => {
  it('has the same parts as one read from the value\'s text', async () => {
    const value = { a: [1, { b: 2 }, 'c'], d: 4, e: [] };
    // `toEqual` compares the slices as well, so both kinds of document must cut the list at the
    // same places: two elements, then one.
    expect(parts(jsonDocumentOf(value), 2)).toEqual(parts(await readJsonDocument(encode(JSON.stringify(value)), { pause: noPause }), 2));
  });
});
