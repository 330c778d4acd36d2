/**
 * The signed-in technician's session data as the screens read them: the back end's `technician`
 * answer at sign-in plus `intranetSessionId`. Each key the app reads is checked and typed here, once:
 * a screen asks `technicianSession(registry).technicianId` and never reads the raw answer.
 */
import { DATE_PATTERNS, type DateKind } from '../../platform/dates/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import type { SessionData } from '../../platform/session/index.ts';
import { isPlainObject } from '../../platform/values/index.ts';

/** Display and entry patterns of dates, times and date-times (date-library patterns). */
export type DisplayFormats = Readonly<Record<DateKind, string>>;

export interface Currency {
  /** Put before money amounts, e.g. "£"; empty when the session names none. */
  readonly symbol: string;
  /** Decimals of money amounts; 2 when the session names no usable number. */
  readonly fractionalPartLength: number;
}

/** An id as the back end sends it, a number or a text, as text; an empty one counts as none. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export class TechnicianSession {
  constructor(
    /** The raw session data; null while signed out. */
    readonly data: SessionData | null,
  ) {}

  get isSignedIn(): boolean {
    return this.data !== null;
  }

  /** The technician's `ordermanagement-technician` id, as text; undefined while signed out. */
  get technicianId(): string | undefined {
    return idText(this.data?.technicianId);
  }

  /** The back end's session id, which every request after sign-in carries. */
  get sessionId(): string | undefined {
    const id = this.data?.intranetSessionId;
    return typeof id === 'string' ? id : undefined;
  }

  /** The display formats; a missing or empty one is the stored text form's pattern. */
  get formats(): DisplayFormats {
    const given = isPlainObject(this.data?.format) ? this.data.format : {};
    const pattern = (kind: DateKind) => {
      const value = given[kind];
      return typeof value === 'string' && value !== '' ? value : DATE_PATTERNS[kind];
    };
    return { date: pattern('date'), time: pattern('time'), datetime: pattern('datetime') };
  }

  get currency(): Currency {
    const given = isPlainObject(this.data?.currency) ? this.data.currency : {};
    // Only a number, or the text of one, counts: Number(null) and Number('') would give 0 decimals.
    const decimals = given.fractionalPartLength;
    const count = typeof decimals === 'number' || (typeof decimals === 'string' && decimals.trim() !== '') ? Number(decimals) : Number.NaN;
    return {
      symbol: typeof given.symbol === 'string' ? given.symbol : '',
      fractionalPartLength: Number.isInteger(count) && count >= 0 ? count : 2,
    };
  }

  /** The tax category of items entered on a visit (`vat.taxCategoryId`). */
  get taxCategoryId(): string | undefined {
    return isPlainObject(this.data?.vat) ? idText(this.data.vat.taxCategoryId) : undefined;
  }
}

/** The session data as they are now (they change at sign-in and sign-out: read them when needed). */
export function technicianSession(registry: Registry): TechnicianSession {
  return new TechnicianSession(registry.lookup('service:session')?.data ?? null);
}
