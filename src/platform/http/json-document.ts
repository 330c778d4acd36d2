/**
 * A JSON answer kept as its bytes and read a part at a time. The whole text is checked first, so
 * an answer that is not JSON fails before any of it is used; then the top-level object's entries
 * are listed, and a list value is parsed a slice of elements at a time. A large answer is thus
 * never held parsed all at once, nor as a string (which a single character outside Latin-1 makes
 * two bytes a character).
 */
import { yieldToEventLoop } from '../tasks/index.ts';

export type JsonKind = 'object' | 'array' | 'string' | 'number' | 'boolean' | 'null';

export interface SliceLimits {
  /** At most this many elements a slice; 500 unless given. */
  readonly elements?: number;
  /**
   * At most this many elements in the first slice, and twice as many in each next one up to
   * `elements`: the consumer gets to work at once while the later slices are larger. `elements`
   * unless given.
   */
  readonly first?: number;
  /** At most about this many bytes of JSON a slice (an element larger alone is a slice of its own); 256 KiB unless given. */
  readonly bytes?: number;
}

/** The next slice of a list's elements, parsed; undefined once all were handed out. */
export type NextSlice = () => unknown[] | undefined;

/** One entry of the top-level object, in the answer's order. */
export interface JsonEntry {
  readonly key: string;
  readonly kind: JsonKind;
  /** The number of elements of a list value; 0 for any other value. */
  readonly length: number;
  /** The list value's elements, a slice at a time, from the first; a value that is no list has none. */
  slices(limits?: SliceLimits): NextSlice;
  /** The value, parsed whole. */
  value(): unknown;
}

export interface JsonDocument {
  readonly kind: JsonKind;
  /** The number of elements of a top-level list; 0 for any other value. */
  readonly length: number;
  /** The entries of a top-level object (a key given twice holds its last value, at its first place); none for any other value. */
  entries(): JsonEntry[];
  /** The whole value, parsed. */
  value(): unknown;
}

export interface ReadOptions {
  /** Bytes checked between two pauses; 2 MiB unless given. */
  readonly chunkBytes?: number;
  /** Waits between two chunks; a yield to the event loop unless given. */
  readonly pause?: () => Promise<void>;
}

const DEFAULT_ELEMENTS = 500;
const DEFAULT_SLICE_BYTES = 256 * 1024;
const DEFAULT_CHUNK_BYTES = 2 * 1024 * 1024;

/**
 * Checks `bytes` (UTF-8, as an answer's body) as one JSON text, pausing between chunks so the page
 * keeps drawing, and gives the document. Rejects with the SyntaxError that `JSON.parse` gives for
 * the same text when it is not JSON.
 */
export async function readJsonDocument(bytes: Uint8Array, options: ReadOptions = {}): Promise<JsonDocument> {
  const chunk = options.chunkBytes ?? DEFAULT_CHUNK_BYTES;
  const pause = options.pause ?? yieldToEventLoop;
  const scan = new Scan(bytes);
  for (let limit = chunk; ; limit += chunk) {
    const outcome = scan.run(limit);
    if (outcome === 'done') return new BytesDocument(bytes, scan);
    if (outcome === 'invalid') return refused(bytes);
    await pause();
  }
}

/** A document of a value already parsed (an answer read whole). */
export function jsonDocumentOf(value: unknown): JsonDocument {
  return new ValueDocument(value);
}

function kindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  if (type === 'string' || type === 'number' || type === 'boolean') return type;
  return 'object';
}

/**
 * Throws the SyntaxError of `JSON.parse` for the text, which is what the answer's reader reports.
 * Should the text parse after all, the check was at fault, and that must not cost the answer.
 */
function refused(bytes: Uint8Array): JsonDocument {
  const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
  console.warn('The JSON check refused an answer that parses; it was read whole instead.');
  return jsonDocumentOf(value);
}

class ValueDocument implements JsonDocument {
  readonly kind: JsonKind;
  readonly length: number;
  private readonly whole: unknown;

  constructor(value: unknown) {
    this.whole = value;
    this.kind = kindOf(value);
    this.length = Array.isArray(value) ? value.length : 0;
  }

  entries(): JsonEntry[] {
    if (this.kind !== 'object') return [];
    return Object.entries(this.whole as Record<string, unknown>).map(([key, value]) => ({
      key,
      kind: kindOf(value),
      length: Array.isArray(value) ? value.length : 0,
      value: () => value,
      slices: (limits?: SliceLimits): NextSlice => {
        const list = Array.isArray(value) ? value : [];
        const maxElements = Math.max(1, limits?.elements ?? DEFAULT_ELEMENTS);
        let size = Math.max(1, Math.min(limits?.first ?? maxElements, maxElements));
        let next = 0;
        return () => {
          if (next >= list.length) return undefined;
          const slice = list.slice(next, next + size);
          next += slice.length;
          size = Math.min(size * 2, maxElements);
          return slice;
        };
      },
    }));
  }

  value(): unknown {
    return this.whole;
  }
}

/** A top-level entry as the check found it: byte offsets into the text. */
interface ScannedEntry {
  keyStart: number;
  keyEnd: number;
  keyEscaped: boolean;
  kind: JsonKind;
  start: number;
  end: number;
  /** Lists: the index of the first element's offsets, and the number of elements. */
  first: number;
  count: number;
}

class BytesDocument implements JsonDocument {
  readonly kind: JsonKind;
  readonly length: number;
  private readonly bytes: Uint8Array;
  private readonly scan: Scan;
  private readonly decoder = new TextDecoder();

  constructor(bytes: Uint8Array, scan: Scan) {
    this.bytes = bytes;
    this.scan = scan;
    this.kind = scan.topKind!;
    this.length = scan.topLength;
  }

  entries(): JsonEntry[] {
    const byKey = new Map<string, ScannedEntry>();
    for (const entry of this.scan.entries) byKey.set(this.keyOf(entry), entry);
    return [...byKey].map(([key, entry]) => ({
      key,
      kind: entry.kind,
      length: entry.kind === 'array' ? entry.count : 0,
      value: () => JSON.parse(this.text(entry.start, entry.end)) as unknown,
      slices: (limits?: SliceLimits) => this.slices(entry, limits),
    }));
  }

  value(): unknown {
    return JSON.parse(this.decoder.decode(this.bytes));
  }

  private slices(entry: ScannedEntry, limits: SliceLimits = {}): NextSlice {
    const maxElements = Math.max(1, limits.elements ?? DEFAULT_ELEMENTS);
    const maxBytes = limits.bytes ?? DEFAULT_SLICE_BYTES;
    const { starts, ends } = this.scan;
    const last = entry.kind === 'array' ? entry.first + entry.count : entry.first;
    let next = entry.first;
    let size = Math.max(1, Math.min(limits.first ?? maxElements, maxElements));
    return () => {
      if (next >= last) return undefined;
      const from = next;
      const startByte = starts.at(from);
      let to = from + 1;
      while (to < last && to - from < size && ends.at(to) - startByte <= maxBytes) to++;
      next = to;
      size = Math.min(size * 2, maxElements);
      // The elements with the commas between them, as one list.
      return JSON.parse(`[${this.text(startByte, ends.at(to - 1))}]`) as unknown[];
    };
  }

  private keyOf(entry: ScannedEntry): string {
    if (entry.keyEscaped) return JSON.parse(this.text(entry.keyStart, entry.keyEnd)) as string;
    return this.text(entry.keyStart + 1, entry.keyEnd - 1);
  }

  private text(start: number, end: number): string {
    return this.decoder.decode(this.bytes.subarray(start, end));
  }
}

/** Offsets, growing as elements are found. */
class Offsets {
  private values = new Uint32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const grown = new Uint32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.length++] = value;
  }

  at(index: number): number {
    return this.values[index];
  }
}

// What the check expects next.
const VALUE = 0;
const VALUE_OR_LIST_END = 1;
const KEY_OR_OBJECT_END = 2;
const KEY = 3;
const COLON = 4;
const AFTER_VALUE = 5;
const END = 6;

const OBJECT = 1;
const LIST = 2;

const QUOTE = 34;
const BACKSLASH = 92;
const TRUE = [116, 114, 117, 101];
const FALSE = [102, 97, 108, 115, 101];
const NULL = [110, 117, 108, 108];

const isDigit = (c: number) => c >= 48 && c <= 57;
const isHex = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);

/**
 * The check of a JSON text over its bytes, as JSON.parse reads it (RFC 8259: whitespace is blank,
 * tab, line feed and carriage return; no control character inside a string; numbers without
 * leading zeros), resumable between chunks. It notes where the top-level object's entries and the
 * elements of their list values start and end.
 */
class Scan {
  topKind: JsonKind | undefined;
  topLength = 0;
  readonly entries: ScannedEntry[] = [];
  readonly starts = new Offsets();
  readonly ends = new Offsets();
  private readonly b: Uint8Array;
  private i: number;
  private state = VALUE;
  private readonly stack: number[] = [];
  private entry: ScannedEntry | undefined;
  private elementStart = 0;

  constructor(bytes: Uint8Array) {
    this.b = bytes;
    // A byte-order mark before the text is no part of it, as the answer's text reader drops it.
    this.i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  }

  /** Checks up to about byte `limit`; 'more' when the text goes on. */
  run(limit: number): 'more' | 'done' | 'invalid' {
    // The loop keeps its state in locals (written back when it pauses): this runs once a byte.
    const b = this.b;
    const n = b.length;
    const stack = this.stack;
    let i = this.i;
    let state = this.state;
    while (i < n) {
      if (i >= limit) {
        this.i = i;
        this.state = state;
        return 'more';
      }
      const c = b[i];
      if (c === 32 || c === 10 || c === 13 || c === 9) {
        i++;
        continue;
      }
      const depth = stack.length;
      if (state === AFTER_VALUE) {
        const container = stack[depth - 1];
        if (c === 44) {
          i++;
          state = container === OBJECT ? KEY : VALUE;
          continue;
        }
        if (!((c === 125 && container === OBJECT) || (c === 93 && container === LIST))) return 'invalid';
        stack.pop();
        i++;
      } else if (state === VALUE || state === VALUE_OR_LIST_END) {
        if (c === 93 && state === VALUE_OR_LIST_END) {
          stack.pop();
          i++;
        } else if (c === 123 || c === 91) {
          if (depth <= 2) this.began(i, c === 123 ? 'object' : 'array');
          stack.push(c === 123 ? OBJECT : LIST);
          state = c === 123 ? KEY_OR_OBJECT_END : VALUE_OR_LIST_END;
          i++;
          continue;
        } else {
          let end: number;
          let kind: JsonKind;
          if (c === QUOTE) {
            kind = 'string';
            end = stringEnd(b, i);
          } else if (c === 45 || isDigit(c)) {
            kind = 'number';
            end = numberEnd(b, i);
          } else if (c === 116) {
            kind = 'boolean';
            end = literalEnd(b, i, TRUE);
          } else if (c === 102) {
            kind = 'boolean';
            end = literalEnd(b, i, FALSE);
          } else if (c === 110) {
            kind = 'null';
            end = literalEnd(b, i, NULL);
          } else return 'invalid';
          if (end < 0) return 'invalid';
          if (depth <= 2) this.began(i, kind);
          i = end;
        }
      } else if (state === KEY_OR_OBJECT_END || state === KEY) {
        if (c === 125 && state === KEY_OR_OBJECT_END) {
          stack.pop();
          i++;
        } else {
          if (c !== QUOTE) return 'invalid';
          const end = stringEnd(b, i);
          if (end < 0) return 'invalid';
          if (depth === 1) this.entry = this.newEntry(i, end);
          i = end;
          state = COLON;
          continue;
        }
      } else if (state === COLON) {
        if (c !== 58) return 'invalid';
        i++;
        state = VALUE;
        continue;
      } else return 'invalid';
      // A value ended just before i.
      if (stack.length <= 2) state = this.ended(i);
      else state = AFTER_VALUE;
    }
    this.i = i;
    this.state = state;
    return state === END ? 'done' : 'invalid';
  }

  private newEntry(keyStart: number, keyEnd: number): ScannedEntry {
    let keyEscaped = false;
    for (let j = keyStart + 1; j < keyEnd - 1; j++) {
      if (this.b[j] === BACKSLASH) {
        keyEscaped = true;
        break;
      }
    }
    return { keyStart, keyEnd, keyEscaped, kind: 'null', start: 0, end: 0, first: this.starts.length, count: 0 };
  }

  /** A value begins at `at`, at the depth before it opens. */
  private began(at: number, kind: JsonKind): void {
    const depth = this.stack.length;
    if (depth === 0) this.topKind = kind;
    else if (depth === 1) {
      if (this.stack[0] === LIST) this.topLength++;
      else {
        this.entry!.kind = kind;
        this.entry!.start = at;
        this.entry!.first = this.starts.length;
      }
    } else if (depth === 2 && this.stack[0] === OBJECT && this.stack[1] === LIST) {
      this.elementStart = at;
    }
  }

  /** A value ended just before `at`, at the depth after it closed; the state that follows. */
  private ended(at: number): number {
    const depth = this.stack.length;
    if (depth === 1 && this.stack[0] === OBJECT) {
      this.entry!.end = at;
      this.entries.push(this.entry!);
      this.entry = undefined;
    } else if (depth === 2 && this.stack[0] === OBJECT && this.stack[1] === LIST) {
      this.starts.push(this.elementStart);
      this.ends.push(at);
      this.entry!.count++;
    }
    return depth === 0 ? END : AFTER_VALUE;
  }
}

/** The end of the string starting at `i` (after its closing quote), or -1. */
function stringEnd(b: Uint8Array, i: number): number {
  const n = b.length;
  let j = i + 1;
  while (j < n) {
    const c = b[j];
    // Most bytes of a text are lower-case letters, above both the quote and the backslash.
    if (c > BACKSLASH) {
      j++;
      continue;
    }
    if (c === QUOTE) return j + 1;
    if (c === BACKSLASH) {
      const e = b[j + 1];
      if (e === 117) {
        if (!(isHex(b[j + 2]) && isHex(b[j + 3]) && isHex(b[j + 4]) && isHex(b[j + 5]))) return -1;
        j += 6;
      } else if (e === QUOTE || e === BACKSLASH || e === 47 || e === 98 || e === 102 || e === 110 || e === 114 || e === 116) {
        j += 2;
      } else return -1;
    } else if (c < 32) return -1;
    else j++;
  }
  return -1;
}

/** The end of the number starting at `i`, or -1. */
function numberEnd(b: Uint8Array, i: number): number {
  const n = b.length;
  if (b[i] === 45) i++;
  if (i >= n) return -1;
  if (b[i] === 48) i++;
  else if (isDigit(b[i])) while (i < n && isDigit(b[i])) i++;
  else return -1;
  if (i < n && b[i] === 46) {
    i++;
    if (!(i < n && isDigit(b[i]))) return -1;
    while (i < n && isDigit(b[i])) i++;
  }
  if (i < n && (b[i] === 101 || b[i] === 69)) {
    i++;
    if (i < n && (b[i] === 43 || b[i] === 45)) i++;
    if (!(i < n && isDigit(b[i]))) return -1;
    while (i < n && isDigit(b[i])) i++;
  }
  return i;
}

function literalEnd(b: Uint8Array, i: number, literal: readonly number[]): number {
  for (let k = 0; k < literal.length; k++) if (b[i + k] !== literal[k]) return -1;
  return i + literal.length;
}
