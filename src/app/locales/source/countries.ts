/**
 * Country names from two well-kept packages, read when the tables are generated (never by the
 * app): everyday names from i18n-iso-countries, formal names from world-countries.
 */
import { createRequire } from 'node:module';

export type CountryLanguage = 'de' | 'en' | 'es' | 'et' | 'fr' | 'it' | 'pt';

export interface CountryData {
  /** The officially assigned ISO 3166-1 alpha-2 codes, ascending. */
  readonly codes: readonly string[];
  /** Language → code → everyday name. */
  readonly names: Readonly<Record<CountryLanguage, Readonly<Record<string, string>>>>;
  /** Language → code → formal name, for the languages whose tables carry full names. */
  readonly officialNames: Readonly<Partial<Record<CountryLanguage, Readonly<Record<string, string>>>>>;
}

/**
 * Codes the packages list that ISO 3166-1 does not assign officially: Kosovo's user-assigned XK.
 * A code withdrawn from the standard would be listed here too.
 */
const NOT_OFFICIALLY_ASSIGNED = new Set(['XK']);

const LANGUAGES: readonly CountryLanguage[] = ['de', 'en', 'es', 'et', 'fr', 'it', 'pt'];

/** world-countries names its translations by ISO 639-3 code. */
const OFFICIAL_LANGUAGES = { et: 'est', pt: 'por' } as const;

interface WorldCountry {
  cca2: string;
  name: { official: string };
  translations: Record<string, { official: string } | undefined>;
}

export function loadCountryData(): CountryData {
  const require = createRequire(import.meta.url);
  const names = {} as Record<CountryLanguage, Record<string, string>>;
  for (const language of LANGUAGES) {
    const file = require(`i18n-iso-countries/langs/${language}.json`) as { countries: Record<string, string | string[]> };
    // A code with several names lists its everyday one first.
    names[language] = Object.fromEntries(
      Object.entries(file.countries).map(([code, name]) => [code, Array.isArray(name) ? name[0] : name]),
    );
  }
  const codes = Object.keys(names.en)
    .filter((code) => !NOT_OFFICIALLY_ASSIGNED.has(code))
    .sort();
  const world = require('world-countries') as WorldCountry[];
  const byCode = new Map(world.map((country) => [country.cca2, country]));
  const official = (pick: (country: WorldCountry) => string | undefined) =>
    Object.fromEntries(codes.flatMap((code) => {
      const country = byCode.get(code);
      const text = country && pick(country);
      return text ? [[code, text]] : [];
    }));
  return {
    codes,
    names,
    officialNames: {
      en: official((c) => c.name.official),
      et: official((c) => c.translations[OFFICIAL_LANGUAGES.et]?.official),
      pt: official((c) => c.translations[OFFICIAL_LANGUAGES.pt]?.official),
    },
  };
}
