/**
 * Place names: which codes and forms each table carries, and the texts that are ours rather than
 * the country-name packages' (countries.ts): list names, the everyday English names that differ
 * from the package's, Estonian alternatives and a few mended package texts.
 */
import type { CountryData, CountryLanguage } from './countries.ts';
import type { Entry } from './common.ts';

/**
 * Doubles as the key of SELECTIONS, whose Record type forces a complete entry for each locale
 * named here. LIST_NAMES and OVERRIDES are partial, so a locale may be absent there.
 */
export type PlaceNameLocale = 'de-de' | 'en-gb' | 'es' | 'et' | 'fr' | 'it' | 'pt-br';
/**
 * These strings are also the third part of the generated key, as in
 * `placenames.country.list_name.CD`, so renaming one changes the keys in the tables.
 */
export type PlaceNameForm = 'name' | 'list_name' | 'full_name';

/**
 * Splits on runs of blanks, line breaks and commas, so a long list may wrap over several source
 * lines; the filter drops the empty piece that a leading or trailing separator leaves.
 */
const codes = (list: string): string[] => list.split(/[\s,]+/).filter(Boolean);

/** A selection of codes: all of them but some, or only some. */
type Selection = { readonly allBut: readonly string[] } | { readonly only: readonly string[] };

interface TableSelection {
  /**
   * The key into the package data, which goes by language and not by locale: pt-br reads the `pt`
   * names.
   */
  readonly language: CountryLanguage;
  readonly name: Selection;
  /**
   * Each code selected here needs a text or SAME in LIST_NAMES, or listNameOf throws and no tables
   * are built.
   */
  readonly list_name: Selection;
  /**
   * Each code selected here needs a full_name override or a formal name in the package data, or
   * fullNameOf throws.
   */
  readonly full_name: Selection;
}

/**
 * `allBut: []` takes every code of the data, `only: []` takes none. The choice also decides what
 * happens when the data gains a code: an `allBut` form picks it up by itself, an `only` form stays
 * as it is until the code is added. The order of codes within a list has no effect.
 */
export const SELECTIONS: Readonly<Record<PlaceNameLocale, TableSelection>> = {
  'de-de': {
    language: 'de',
    name: {
      only: codes(`AE AL AM AR AT AU BA BD BE BG BO BR BS BY CA CF CG CH CI CK CM CO CU CV CX CY CZ DE DJ DK DO DZ EE EG EH ES ET
        FI FJ FK FM FO FR GA GB GE GF GL GQ GR GS HR HU ID IE IN IQ IS IT JM JO KE KG KH KM KP KR KZ LB LT LU LV LY MA MD MG MH
        MK MN MO MR MV MX MZ NL NO NZ PF PG PH PL PS RO RS RU SA SB SC SE SG SI SK SS SY TD TJ TN TR TZ US UZ VA YE ZA ZM ZW`),
    },
    list_name: { only: codes('BS CD DO FM GM KP KR') },
    full_name: { only: [] },
  },
  'en-gb': {
    language: 'en',
    name: { allBut: [] },
    list_name: { only: codes('BL BS CD DO FM GM KP KR VG VI') },
    // AD and AF, and the formal names of every other code as well.
    full_name: { allBut: [] },
  },
  es: { language: 'es', name: { allBut: ['BM'] }, list_name: { only: [] }, full_name: { only: [] } },
  et: {
    language: 'et',
    name: { allBut: codes('AQ AX BL GG GS HK IM JE MF MO PS SI TW') },
    list_name: { only: [] },
    full_name: {
      allBut: codes(`AE AG AI AQ AU AW AX BA BB BF BL BQ BV BZ CA CF CK CW EH FO GD GG GI GL GS HK IM IO JE JM JP LC LY ME MF
        MN MO MY NC NU NZ PF PS RO SB SI SJ SX TF TV TW UA US VG YT ZA`),
    },
  },
  fr: {
    language: 'fr',
    name: { allBut: [] },
    list_name: {
      only: codes(`AX BO BV CC CD CF CK CX CZ DK DO FK FM FO HM HT IO IR KP KR KY LA LY MD MH MK MP NF PF RU SB SY TC TF TZ VE`),
    },
    full_name: { only: [] },
  },
  it: {
    language: 'it',
    name: { allBut: codes('AQ AW AX BV CC CK CX EH GG GL GS HK HM IM IO JE MF MO MP MS NF PN PS SJ TF TW UM VG YT') },
    list_name: { only: [] },
    full_name: { only: [] },
  },
  'pt-br': {
    language: 'pt',
    name: {
      allBut: codes(`AD AL AM AO AR AW BB BD BF BI BJ BL BM BN BO BQ BW BY BZ CG CL CN CO CR CU DJ DM FJ GE GG GI GT GU HK HN HT
        IL JE JM KI KW LA LI LK MC MD ME MF MG ML MM MO MQ MS MT MW NE NP NR NU PE PT PW QA RE SC SJ SM SN SR SV SX TD TG TK
        TL TO TT TV TW UG VE VU WS YT`),
    },
    list_name: { only: codes('BS CD FM GM KP KR VG VI') },
    full_name: {
      allBut: codes(`AE AG AI AQ AW AX BA BB BF BM BN BO BQ BV BZ CA CD CF CK CL CZ DO EH FK FM FO GD GE GF GG GI GL GP GS HU IE IM
        IO IR JE JM JP KP KR KY LA LC MD ME MN MQ MS MY NU NZ PL RO RU SB SH SJ SO TC TK TM TV TW TZ UA UM VC VE VG`),
    },
  },
};

/** `=` : the list name is the table's name of that code. */
const SAME = '=';

/** List names, the form for filing in an alphabetical list. */
const LIST_NAMES: Readonly<Partial<Record<PlaceNameLocale, Readonly<Record<string, string>>>>> = {
  'de-de': {
    BS: SAME,
    CD: 'Kongo (Demokratische Republik)',
    DO: 'Dominikanische Republik',
    FM: SAME,
    GM: 'Gambia',
    KP: SAME,
    KR: SAME,
  },
  'en-gb': {
    BL: 'Saint Barthélemy',
    BS: 'Bahamas, The',
    CD: 'Congo, The Democratic Republic of the',
    DO: 'Dominican Republic',
    FM: 'Micronesia, Federated States of',
    GM: 'Gambia, The',
    KP: 'Korea, North',
    KR: 'Korea, South',
    VG: 'Virgin Islands, British',
    VI: 'Virgin Islands, U.S.',
  },
  fr: {
    AX: 'Åland, Îles',
    BO: 'Bolivie, État plurinational de',
    BV: 'Bouvet, Île',
    CC: 'Cocos (Keeling), Îles',
    CD: 'Congo, République démocratique du',
    CF: 'Centrafricaine, République',
    CK: 'Cook, Îles',
    CX: 'Christmas, Île',
    CZ: 'Tchèque, République',
    DK: 'Danemark',
    DO: 'Dominicaine, République',
    FK: 'Falkland, Îles (Malvinas)',
    FM: 'Micronésie, États fédérés de',
    FO: 'Féroé, Îles',
    HM: 'Heard-et-Îles MacDonald, Île',
    HT: 'Haïti',
    IO: "Océan Indien, Territoire britannique de l'",
    IR: "Iran, République islamique d'",
    KP: 'Corée, République populaire démocratique de',
    KR: 'Corée, République de',
    KY: 'Caïmans, Îles',
    LA: 'Lao, République démocratique populaire',
    LY: 'Libye',
    MD: 'Moldavie, République de',
    MH: 'Marshall, Îles',
    MK: 'Macédoine du Nord',
    MP: 'Mariannes du Nord, Îles',
    NF: 'Norfolk, Île',
    PF: 'Polynésie française',
    RU: 'Russie, Fédération de',
    SB: 'Salomon, Îles',
    SY: 'Syrienne, République arabe',
    TC: 'Turks-et-Caïcos, Îles',
    TF: 'Terres australes françaises',
    TZ: 'Tanzanie, République unie de',
    VE: 'Venezuela, République bolivarienne du',
  },
  'pt-br': {
    BS: SAME,
    CD: SAME,
    FM: SAME,
    GM: SAME,
    KP: 'Coréia, Norte',
    KR: 'Coréia, Sul',
    VG: 'Ilhas Virgens, Britânicas',
    VI: 'Ilhas Virgens, Americanas',
  },
};

/** Names and full names that replace the package's, per table. */
const OVERRIDES: Readonly<Partial<Record<PlaceNameLocale, Partial<Record<'name' | 'full_name', Readonly<Record<string, string>>>>>>> = {
  'en-gb': {
    name: {
      CD: 'The Democratic Republic of the Congo',
      SH: 'Saint Helena, Ascension, and Tristan da Cunha',
      // The everyday forms, where the package gives the filing or the formal one.
      FK: 'Falkland Islands',
      FM: 'Micronesia',
      MD: 'Moldova',
      TR: 'Turkey',
      TW: 'Taiwan',
      VA: 'Vatican City',
      VG: 'British Virgin Islands',
      VI: 'U.S. Virgin Islands',
    },
    full_name: {
      // The package's formal names of these two exceed one line of the tables.
      HK: 'Hong Kong Special Administrative Region of China',
      MO: 'Macao Special Administrative Region of China',
    },
  },
  et: {
    // Alternatives in use side by side, joined by "/".
    name: {
      GB: 'Suurbritannia/Inglismaa/Ühendkuningriik',
      CG: 'Kongo Vabariik/Kongo-Brazzaville/Kongo (Brazzaville)',
      CD: 'Kongo DV/Kongo-Kinshasa',
      CI: "Côte d'Ivoire/Elevandiluurannik",
      KE: 'Kenya/Keenia',
      NL: 'Holland/Madalmaad',
      US: 'Ameerika Ühendriigid/USA',
      MM: 'Myanmar/Birma',
      CZ: 'Tšehhi/Tšehhia',
      CV: 'Roheneemesaared/Cabo Verde',
      SZ: 'Svaasimaa/Eswatini',
      TL: 'Ida-Timor/Timor-Leste',
      BY: 'Valgevene/Belarus',
      KP: 'Põhja-Korea/KRDV',
      KR: 'Lõuna-Korea/Korea Vabariik',
      AE: 'Araabia Ühendemiraadid/AÜE',
      VI: 'USA Neitsisaared/Ühendriikide Neitsisaared',
      VA: 'Vatikan/Püha Tool',
      MK: 'Põhja-Makedoonia/Makedoonia',
      FM: 'Mikroneesia Liiduriigid/Mikroneesia',
      VC: 'Saint Vincent ja Grenadiinid/Saint Vincent',
      TR: 'Türgi/Türkiye',
      GE: 'Gruusia/Georgia',
      PM: 'Saint Pierre ja Miquelon/Saint-Pierre ja Miquelon',
      MD: 'Moldova/Moldaavia',
    },
    full_name: {
      NL: 'Madalmaade Kuningriik/Hollandi Kuningriik',
      VA: 'Vatikani Linnriik/Püha Tool',
    },
  },
  'pt-br': {
    // The package has the Democratic Republic's name under CG.
    name: { CD: 'República Democrática do Congo' },
    full_name: {
      HK: 'Região Administrativa Especial de Hong Kong',
      MO: 'Região Administrativa Especial de Macau',
    },
  },
};

/**
 * Filters the data's own code list rather than walking the selection, so the result keeps the
 * order of `all`, and a selected code that the data lacks drops out without an error. With `all`
 * as AD, BS, CD and `only` as CD, BS, the result is BS, CD.
 */
function selected(selection: Selection, all: readonly string[]): string[] {
  return 'only' in selection ? all.filter((c) => selection.only.includes(c)) : all.filter((c) => !selection.allBut.includes(c));
}

/** English names carry no diacritics ("Cote d'Ivoire", "Curacao"). */
function withoutDiacritics(text: string): string {
  // NFD splits an accented letter into base letter and combining mark, `ô` into `o` and U+0302;
  // the marks are then removed, and NFC joins again whatever else was split. Letters with no such
  // decomposition, such as `ø`, pass through unchanged.
  return text.normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
}

/**
 * An override wins over the package's name. Serves the `name` form and, through SAME, list names
 * too, so one changed override can alter two entries of a table.
 */
function nameOf(locale: PlaceNameLocale, code: string, data: CountryData): string {
  const override = OVERRIDES[locale]?.name?.[code];
  if (override !== undefined) return override;
  const name = data.names[SELECTIONS[locale].language][code];
  // Only package names reach this point. An override is returned as written, and so is a list
  // text, which is why the en-gb list name of BL keeps its `é`.
  return locale === 'en-gb' ? withoutDiacritics(name) : name;
}

function fullNameOf(locale: PlaceNameLocale, code: string, data: CountryData): string {
  const language = SELECTIONS[locale].language;
  // Looked up before the package, so an overridden code needs no formal name there: HK in pt-br
  // gets its text without reaching the throw below.
  const override = OVERRIDES[locale]?.full_name?.[code];
  if (override !== undefined) return override;
  // The `?.` covers a language with no formal names at all. That and a single absent code both end
  // in the error, which stops the build of the tables instead of leaving a gap.
  const official = data.officialNames[language]?.[code];
  if (official === undefined) throw new Error(`No formal name of ${code} in ${language}.`);
  return official;
}

/**
 * Unlike the other two forms, list names have no package text to fall back on unless SAME asks for
 * it. For en-gb, VG gives `Virgin Islands, British` here and `British Virgin Islands` from nameOf.
 */
function listNameOf(locale: PlaceNameLocale, code: string, data: CountryData): string {
  const text = LIST_NAMES[locale]?.[code];
  if (text === undefined) throw new Error(`No list name of ${code} for ${locale}.`);
  // SAME resolves through nameOf, so overrides count: CD in pt-br becomes `República Democrática
  // do Congo`.
  return text === SAME ? nameOf(locale, code, data) : text;
}

/** The place-name entries of one table: all names, then the list names, then the full names, each by code. */
export function placeNameTexts(locale: PlaceNameLocale, data: CountryData): Entry[] {
  const selection = SELECTIONS[locale];
  // The array order is the order of the forms in the table, and the generated files are compared
  // as text, so swapping rows changes them.
  const forms: readonly (readonly [PlaceNameForm, (code: string) => string])[] = [
    ['name', (code) => nameOf(locale, code, data)],
    ['list_name', (code) => listNameOf(locale, code, data)],
    ['full_name', (code) => fullNameOf(locale, code, data)],
  ];
  // The key's shape matters elsewhere: compose in tables.ts matches the `full_name` prefix and the
  // code at the end to mark the en-gb formal names other than AD and AF as further keys.
  return forms.flatMap(([form, text]) =>
    selected(selection[form], data.codes).map((code) => [`placenames.country.${form}.${code}`, text(code)] as const),
  );
}
