/**
 * The back office's module texts: marketing (`campaigns`), franchise structure (`franchisees`),
 * accounting (`accounts`), shop carts (`cartlogging`), payment-service credentials (`paypal`,
 * `sagepay`, `stripe`), address labels (`geography`), administration (`admin`) and the main menu
 * (`brantel`). A group's keys stand in the order: its own field keys, the ownership keys, the audit
 * keys, the record actions, then its other keys.
 */
import { AUDIT_KEYS, STANDARD_TEXTS, type Entry } from './common.ts';

/**
 * Names here are relative: groupEntries and the other builders put the prefix in front, so `cost`
 * under `campaigns.Campaign` ends up as `campaigns.Campaign.fields.cost`. Pairs rather than an
 * object keep the listed order, and that order is the order of the resulting entries.
 */
type Texts = readonly (readonly [name: string, text: string])[];

/**
 * One record class described as data, which groupEntries expands into full keys. A part left out
 * adds no entries, but the audit keys are added for each group regardless, so `{ group:
 * 'campaigns.MarketingCategory' }` still yields one entry per audit key. The texts in `fields`,
 * `manage` and `more` are in a single language that the type doesn't record; the caller has to
 * pass the matching language to groupEntries.
 */
interface Group {
  /** Module and class name: `campaigns.Campaign`. */
  readonly group: string;
  /** Own field keys with their texts. */
  readonly fields?: Texts;
  /**
   * Adds `assigned_team`, and in English `assigned_entity` as well, between the own fields and the
   * audit keys. Left out, it counts as false. Unlike the other optional parts it also takes effect
   * when only the standard keys are asked for, so setting it on a campaign group changes the
   * Polish table as well as the German one.
   */
  readonly ownership?: boolean;
  /** Record actions with their texts. */
  readonly manage?: Texts;
  /** Further keys: `kind.name` → text. */
  readonly more?: Texts;
}

/** de: the six record actions from a name in the singular and the plural. */
function deActions(singular: string, plural: string, names = ['singular', 'plural', 'add', 'edit', 'list', 'delete']): Texts {
  // All six texts are built whatever `names` asks for, and the two nouns go in unchanged, so they
  // must be in the form that fits before the verb. With 'Kampagne' and 'Kampagnen', `add` becomes
  // 'Kampagne hinzufügen' and `list` becomes 'Kampagnen anzeigen'.
  const texts: Readonly<Record<string, string>> = {
    singular,
    plural,
    add: `${singular} hinzufügen`,
    edit: `${singular} bearbeiten`,
    list: `${plural} anzeigen`,
    delete: `${singular} löschen`,
  };
  // `names` decides both which actions come out and in which order. The marketing stream asks for
  // four and so gets no `singular` or `plural`; the business group leaves out just `plural`. A
  // name that is not in the table above, such as `detail`, would give an undefined text at run
  // time.
  return names.map((name) => [name, texts[name]] as const);
}

/** en: the record actions of the accounts groups, from the singular and the plural. */
function enActions(singular: string, plural: string): Texts {
  // Seven actions, one more than deActions gives: `detail` stands between `edit` and `list`. Only
  // `plural` and `list` use the plural, so ('Cost Center', 'Cost Centers') gives 'View Cost
  // Center' but 'List Cost Centers'. There is no way to pick a subset; a group that needs fewer
  // actions has to write out its own pairs.
  return [
    ['singular', singular],
    ['plural', plural],
    ['add', `Add ${singular}`],
    ['edit', `Edit ${singular}`],
    ['detail', `View ${singular}`],
    ['list', `List ${plural}`],
    ['delete', `Delete ${singular}`],
  ];
}

/**
 * Read by campaignTexts for two tables. German takes everything in it; Polish takes just the group
 * names and the `ownership` flags, with the wording coming from STANDARD_TEXTS. Adding, renaming
 * or removing a group therefore changes both tables, while editing a field or action text changes
 * only the German one. Extra actions such as `wizard` are spread in after the six common ones and
 * so come last.
 */
const CAMPAIGN_GROUPS: readonly Group[] = [
  {
    group: 'campaigns.Campaign',
    fields: [['type', 'Typ'], ['cost', 'Kosten']],
    ownership: true,
    manage: [...deActions('Kampagne', 'Kampagnen'), ['reports', 'Kampagnenberichte'], ['wizard', 'Kampagnenassistent']],
  },
  {
    group: 'campaigns.Subscription',
    fields: [
      ['campaign', 'Kampagne'],
      ['target_address', 'Zieladresse'],
      ['target_phone', 'Zieltelefon'],
      ['entity', 'Abonnierter Datensatz'],
      ['entity_lqn', 'Datensatztyp'],
      ['subscriber_address', 'Adresse des Abonnenten'],
      ['subscriber_email_address', 'E-Mail-Adresse des Abonnenten'],
      ['subscriber_phone_number', 'Telefonnummer des Abonnenten'],
      ['source_query', 'Quellabfrage'],
      ['segment', 'Segment'],
    ],
    manage: deActions('Abonnement', 'Abonnements'),
  },
  {
    group: 'campaigns.AdHocSubscriber',
    fields: [['email', 'E-Mail'], ['phone', 'Telefon']],
    ownership: true,
    manage: deActions('Einzelabonnent', 'Einzelabonnenten'),
  },
  {
    group: 'campaigns.MessageTemplate',
    fields: [
      ['message_type', 'Nachrichtenart'],
      ['body', 'Inhalt'],
      ['body_type', 'Inhaltsformat'],
      ['templatemessage', 'Vorlagennachricht'],
      ['message', 'Nachricht'],
    ],
    ownership: true,
    manage: deActions('Nachrichtenvorlage', 'Nachrichtenvorlagen'),
  },
  {
    group: 'campaigns.Message',
    fields: [
      ['from_address', 'Absenderadresse'],
      ['from_name', 'Absendername'],
      ['subject', 'Betreff'],
      ['body', 'Inhalt'],
      ['body_type', 'Inhaltsformat'],
      ['template', 'Vorlage'],
      ['campaign', 'Kampagne'],
    ],
    ownership: true,
    manage: deActions('Marketingnachricht', 'Marketingnachrichten'),
  },
  {
    group: 'campaigns.SubscriberQuery',
    fields: [['description', 'Beschreibung'], ['campaign', 'Kampagne'], ['last_refreshed', 'Zuletzt aktualisiert'], ['segment', 'Segment']],
    ownership: true,
    manage: deActions('Abonnentenabfrage', 'Abonnentenabfragen'),
  },
  {
    group: 'campaigns.SubscriptionHistory',
    fields: [['subscription', 'Abonnement'], ['activity', 'Aktivität'], ['message', 'Nachricht'], ['campaign', 'Kampagne']],
    manage: deActions('Abonnementverlauf', 'Abonnementverläufe'),
  },
  {
    group: 'campaigns.MessageSchedule',
    fields: [['message', 'Nachricht'], ['campaign', 'Kampagne'], ['active_after', 'Aktiv ab']],
    ownership: true,
    manage: deActions('Versandplan', 'Versandpläne'),
  },
  {
    group: 'campaigns.MarketingStream',
    fields: [['lead_lqn', 'Zielmodul'], ['lead_source', 'Lead-Quelle'], ['start_date', 'Startdatum']],
    ownership: true,
    manage: deActions('Marketingkanal', 'Marketingkanäle', ['add', 'edit', 'list', 'delete']),
  },
  {
    group: 'campaigns.MarketingStreamActivity',
    fields: [['date', 'Datum'], ['description', 'Beschreibung'], ['quantity', 'Menge'], ['cost', 'Kosten']],
    ownership: true,
    manage: [...deActions('Marketingaktivität', 'Marketingaktivitäten'), ['subListAddButton', 'Aktivität hinzufügen']],
  },
  { group: 'campaigns.MarketingCategory' },
  { group: 'campaigns.EmailAddressMarketingCategory' },
  { group: 'campaigns.PhoneNumberMarketingCategory' },
];

/**
 * Labels for stored codes, used for German only. List name and code together form the key, so
 * `trickle` in `campaign_types` becomes `campaigns.dropdowns.campaign_types.trickle`. The code
 * `active` can stand in two lists without clashing because the list name is part of the key.
 */
const CAMPAIGN_LISTS: readonly (readonly [list: string, labels: Texts])[] = [
  ['message_template_message_types', [['email_message', 'E-Mail'], ['sms_message', 'SMS']]],
  ['campaign_types', [['newsletter', 'Newsletter'], ['trickle', 'Drip-Kampagne'], ['notification', 'Benachrichtigung']]],
  ['subscription_status_types', [['active', 'Aktiv'], ['stop', 'Gestoppt'], ['error', 'Fehler']]],
  ['subscriberquery_segments', [['main', 'Hauptsegment']]],
  ['message_template_types', [['signature', 'Signatur'], ['newsletter', 'Newsletter'], ['advanced', 'Erweitert']]],
  ['messageschedule_status_types', [['active', 'Aktiv'], ['complete', 'Abgeschlossen'], ['disabled', 'Deaktiviert']]],
];

/**
 * German only. The discovery day is deliberately absent from this list, since its keys are split
 * between franchiseeTexts and furtherFranchiseeTexts; an entry for it here would produce those
 * keys a second time.
 */
const FRANCHISEE_GROUPS: readonly Group[] = [
  {
    group: 'franchisees.FranchiseeLead',
    fields: [
      ['assigned_outlet', 'Zugewiesene Franchise-Einheit'],
      ['assigned_user', 'Zugewiesener Benutzer'],
      ['lead_source', 'Lead-Quelle'],
      ['lead_source_name', 'Name der Lead-Quelle'],
      ['recruitment_stage', 'Rekrutierungsphase'],
      ['notes', 'Notizen'],
      ['current_occupation', 'Derzeitige Tätigkeit'],
      ['location_of_interest', 'Gewünschter Standort'],
      ['when_buy', 'Geplanter Einstieg'],
      ['investment_available', 'Verfügbares Kapital'],
      ['phone', 'Telefon'],
      ['email', 'E-Mail'],
      ['address', 'Adresse'],
      ['honorific', 'Anrede'],
      ['first_name', 'Vorname'],
      ['last_name', 'Nachname'],
    ],
    ownership: true,
    manage: [...deActions('Franchise-Interessent', 'Franchise-Interessenten'), ['reports', 'Interessentenberichte']],
  },
  {
    group: 'franchisees.Franchisee',
    fields: [
      ['name', 'Name'],
      ['type', 'Typ'],
      ['stage', 'Phase'],
      ['franchisee_parent', 'Übergeordnete Einheit'],
      ['start_date', 'Startdatum'],
      ['phone_number', 'Telefonnummer'],
      ['email_address', 'E-Mail-Adresse'],
      ['address', 'Adresse'],
      ['default_team', 'Standardteam'],
      ['default_user', 'Standardbenutzer'],
    ],
    manage: [
      ...deActions('Franchise-Einheit', 'Franchise-Einheiten'),
      ['direct_reports', 'Direkt unterstellte Einheiten'],
      ['progress', 'Nächster Schritt'],
    ],
  },
  {
    group: 'franchisees.Business',
    fields: [
      ['franchisee', 'Franchise-Einheit'],
      ['type', 'Rechtsform'],
      ['company_name', 'Firmenname'],
      ['company_number', 'Handelsregisternummer'],
      ['address_registered', 'Eingetragene Adresse'],
    ],
    manage: deActions('Unternehmen', 'Unternehmen', ['singular', 'add', 'edit', 'list', 'delete']),
  },
  {
    group: 'franchisees.Tax',
    fields: [
      ['franchisee', 'Franchise-Einheit'],
      ['financial_year_start_month', 'Beginn des Geschäftsjahres (Monat)'],
      ['financial_year_start_day', 'Beginn des Geschäftsjahres (Tag)'],
      ['registered', 'Umsatzsteuerpflichtig'],
      ['registration_date', 'Registrierungsdatum'],
      ['number', 'Umsatzsteuer-ID'],
      ['scheme', 'Besteuerungsverfahren'],
      ['flat_rate_percentage', 'Pauschalsatz (%)'],
      ['financial_year_start', 'Beginn des Geschäftsjahres'],
    ],
    manage: deActions('Steuerangabe', 'Steuerangaben'),
  },
  {
    group: 'franchisees.Territory',
    fields: [['territory_parent', 'Übergeordnetes Gebiet'], ['type', 'Typ']],
    manage: deActions('Gebiet', 'Gebiete'),
  },
  {
    group: 'franchisees.User',
    fields: [
      ['franchisee', 'Franchise-Einheit'],
      ['username', 'Benutzername'],
      ['password_hash', 'Passwort-Hash'],
      ['password', 'Passwort'],
      ['address', 'Adresse'],
      ['honorific', 'Anrede'],
      ['first_name', 'Vorname'],
      ['last_name', 'Nachname'],
    ],
    ownership: true,
    manage: deActions('Franchise-Benutzer', 'Franchise-Benutzer'),
    more: [['filters.all', 'Alle Benutzer'], ['filters.active', 'Aktive Benutzer']],
  },
  {
    group: 'franchisees.UserProfile',
    fields: [
      ['franchisee', 'Franchise-Einheit'],
      ['user', 'Benutzer'],
      ['public_biography', 'Öffentliche Biografie'],
      ['personal_biography', 'Persönliche Biografie'],
      ['photo_url', 'Foto-URL'],
      ['date_of_birth', 'Geburtsdatum'],
      ['preferred_language', 'Bevorzugte Sprache'],
      ['preferred_format', 'Bevorzugtes Format'],
    ],
    manage: deActions('Benutzerprofil', 'Benutzerprofile'),
  },
];

/** The discovery day's field keys; the rest of the group is among the further de-de keys. */
const DISCOVERY_DAY_FIELDS: Texts = [
  ['date_of_event', 'Veranstaltungsdatum'],
  ['start_time', 'Beginn'],
  ['duration', 'Dauer'],
  ['number_attending', 'Teilnehmerzahl'],
  ['map_link', 'Kartenlink'],
  ['venue', 'Veranstaltungsort'],
  ['description', 'Beschreibung'],
];

/**
 * English only: the Polish branch of accountTexts works from its own short list, so a group added
 * here does not appear in the Polish table by itself. The value under `dropdowns.status` is an
 * identifier, not wording to be shown or translated. The last two groups have no texts of their
 * own and yield the audit keys alone.
 */
const ACCOUNT_GROUPS: readonly Group[] = [
  {
    group: 'accounts.TaxPeriod',
    fields: [['percentage', 'Percentage'], ['startdate', 'Start Date'], ['enddate', 'End Date']],
    ownership: true,
  },
  {
    group: 'accounts.MsfDeduction',
    fields: [
      ['shortname', 'Internal Name'],
      ['longname', 'Invoice Line Item Name'],
      ['msfname', 'MSF Deduction'],
      ['startdate', 'Start Date'],
      ['enddate', 'End Date'],
      ['percentage', 'Percentage'],
      ['minimumamount', 'Minimum Amount to Charge'],
    ],
    ownership: true,
    manage: enActions('MSF Deduction', 'MSF Deductions'),
  },
  {
    group: 'accounts.CostCenter',
    fields: [['name', 'Name'], ['default', 'Default']],
    ownership: true,
    manage: enActions('Cost Center', 'Cost Centers'),
  },
  {
    group: 'accounts.RepeatBankTransaction',
    fields: [
      ['type', 'Type'],
      ['description', 'Description'],
      ['value_exc_vat', 'Value exc VAT'],
      ['value_vat', 'VAT'],
      ['value_total', 'Total'],
      ['bankaccountid', 'Bank Account'],
      ['paymentmethodid', 'Payment Method'],
      ['recurrence_rule', 'Frequency'],
      ['next_bill_date', 'Next Transaction Date'],
      ['status', 'Status'],
    ],
    ownership: true,
    manage: enActions('Repeat Bank Transaction', 'Repeat Bank Transactions'),
    more: [['dropdowns.status', 'repeatbanktransaction_status']],
  },
  {
    group: 'accounts.RepeatBankTransactionItem',
    fields: [
      ['repeatbanktransaction', 'Repeat Bank Transaction'],
      ['fiscalcategoryid', 'Fiscal Category'],
      ['vat_tax_code', 'VAT Rate'],
      ['value_exc_vat', 'Value exc VAT'],
      ['value_vat', 'VAT'],
      ['value_total', 'Total'],
    ],
    manage: enActions('Repeat Bank Transaction Item', 'Repeat Bank Transaction Items'),
  },
  {
    group: 'accounts.DailyProfitAndLoss',
    fields: [['franchisee', 'Franchise Unit'], ['date', 'Date']],
    manage: enActions('Daily Profit and Loss', 'Daily Profit and Loss'),
  },
  {
    group: 'accounts.DailyProfitAndLossItem',
    fields: [['dailyprofitandloss', 'Daily Profit and Loss'], ['fiscalcategoryid', 'Fiscal Category'], ['amount', 'Amount']],
    manage: enActions('Daily Profit and Loss Item', 'Daily Profit and Loss Items'),
  },
  { group: 'accounts.ExternalBankStatementItem' },
  { group: 'accounts.RepeatBankTransactionOccurrence' },
];

/**
 * Picks the set of standard texts, and 'en' also brings in the second ownership key. It does not
 * translate a group's own texts, which are passed through as written.
 */
type GroupLanguage = 'en' | 'de' | 'pl';

/**
 * A group's entries. `only` narrows them to the ownership and audit keys (the pl-pl tables);
 * `assigned_entity` is en-gb's alone.
 */
function groupEntries(group: Group, language: GroupLanguage, only: 'standard' | 'all' = 'all'): Entry[] {
  // Standard keys take their text from here and not from the group, so a change of wording in
  // STANDARD_TEXTS reaches every group built in that language.
  const standard = STANDARD_TEXTS[language];
  // Three outcomes: no `ownership` gives an empty list, English gives two keys, German and Polish
  // give one. The `as const` keeps the key names as literal types, which lets `standard[key]` be
  // checked by the compiler.
  const ownership = group.ownership ? (language === 'en' ? (['assigned_team', 'assigned_entity'] as const) : (['assigned_team'] as const)) : [];
  // In 'standard' mode the own fields are dropped, as their texts are in the group's language and
  // not necessarily in the one asked for. `campaigns.MessageSchedule` in Polish thus starts with
  // `campaigns.MessageSchedule.fields.assigned_team` and goes on with the audit keys, without
  // `active_after`. Nothing removes duplicates, so an own field must not repeat an ownership or
  // audit key.
  const entries: Entry[] = [
    ...(only === 'all' ? (group.fields ?? []) : []).map(([key, text]) => [`${group.group}.fields.${key}`, text] as const),
    ...ownership.map((key) => [`${group.group}.fields.${key}`, standard[key]] as const),
    ...AUDIT_KEYS.map((key) => [`${group.group}.fields.${key}`, standard[key]] as const),
  ];
  // Actions and further keys are written in the group's own language too. Without this check the
  // Polish campaign table would receive German texts such as 'Kampagne hinzufügen'.
  if (only === 'all') {
    // Appended after the audit keys, which keeps the key order the tables follow.
    entries.push(...(group.manage ?? []).map(([action, text]) => [`${group.group}.manage.${action}`, text] as const));
    // These names already carry their kind, so nothing is inserted between group and name:
    // `filters.all` becomes `franchisees.User.filters.all`. A name given without a kind would land
    // directly under the group.
    entries.push(...(group.more ?? []).map(([name, text]) => [`${group.group}.${name}`, text] as const));
  }
  // A new array on each call, so a caller may add to it without affecting the constants above.
  return entries;
}

/** The `campaigns` keys: de-de whole, pl-pl the ownership and audit keys of the thirteen record groups. */
export function campaignTexts(locale: 'de-de' | 'pl-pl'): Entry[] {
  // Returns before the refresh message and the value lists below, whose texts are German. What
  // remains is `assigned_team` for the groups with ownership and the audit keys for all of them.
  if (locale === 'pl-pl') return CAMPAIGN_GROUPS.flatMap((group) => groupEntries(group, 'pl', 'standard'));
  // `SubscriberSource` has a message but no group, so its key is written out in full. The value
  // lists need flatMap outside and map inside: each list gives several entries, and these have to
  // end up in one flat array.
  return [
    ...CAMPAIGN_GROUPS.flatMap((group) => groupEntries(group, 'de')),
    ['campaigns.SubscriberSource.messages.refresh_complete', 'Die Abonnentenliste wurde aktualisiert.'],
    ...CAMPAIGN_LISTS.flatMap(([list, labels]) => labels.map(([code, label]) => [`campaigns.dropdowns.${list}.${code}`, label] as const)),
  ];
}

/** The `franchisees` keys of de-de (the discovery day with its field keys only). */
export function franchiseeTexts(): Entry[] {
  // The discovery day is mapped by hand here because groupEntries would add its audit keys too,
  // and furtherFranchiseeTexts already supplies those. The two functions together give the whole
  // group.
  return [
    ...FRANCHISEE_GROUPS.flatMap((group) => groupEntries(group, 'de')),
    ...DISCOVERY_DAY_FIELDS.map(([key, text]) => [`franchisees.DiscoveryDay.fields.${key}`, text] as const),
  ];
}

/** Further de-de keys: the rest of the discovery day's group. */
export function furtherFranchiseeTexts(): Entry[] {
  // `fields` is left out on purpose: the own field keys come from franchiseeTexts, and naming them
  // here would produce them twice.
  const group: Group = { group: 'franchisees.DiscoveryDay', ownership: true, manage: deActions('Informationstag', 'Informationstage') };
  // Gives `assigned_team`, the audit keys and the six actions, for example
  // `franchisees.DiscoveryDay.manage.add` with 'Informationstag hinzufügen'.
  return groupEntries(group, 'de');
}

/** Of the pl-pl accounts groups: the cost center's team and creation time, and the audit keys of four groups. */
const PL_ACCOUNT_GROUPS = ['RepeatBankTransactionItem', 'DailyProfitAndLoss', 'DailyProfitAndLossItem', 'ExternalBankStatementItem'];

/** The `accounts` keys: en-gb whole, pl-pl as counted. */
export function accountTexts(locale: 'en-gb' | 'pl-pl'): Entry[] {
  // Polish does not go through groupEntries, since the cost center is only partly included here
  // and the other groups are a selection of those in ACCOUNT_GROUPS.
  if (locale === 'pl-pl') {
    // Every Polish text of this branch is a standard one, so no wording is kept here.
    const pl = STANDARD_TEXTS.pl;
    // The cost center's remaining audit keys come from furtherAccountTexts. Adding 'CostCenter' to
    // PL_ACCOUNT_GROUPS would therefore repeat `created_datetime` here and the others there. The
    // names in that list have no module prefix; the template adds `accounts.`.
    return [
      ['accounts.CostCenter.fields.assigned_team', pl.assigned_team],
      ['accounts.CostCenter.fields.created_datetime', pl.created_datetime],
      ...PL_ACCOUNT_GROUPS.flatMap((group) => AUDIT_KEYS.map((key) => [`accounts.${group}.fields.${key}`, pl[key]] as const)),
    ];
  }
  // The keys after the groups belong to no record class, so they are given in full instead of
  // being built from a Group.
  return [
    ...ACCOUNT_GROUPS.flatMap((group) => groupEntries(group, 'en')),
    ['accounts.admin.sections.default', 'Accounts Configuration'],
    ['accounts.admin.items.configure_invoice_pdf_templates', 'Configure Invoice PDF Templates'],
    ['accounts.admin.defaultNames.default_invoice_pdf_template', 'Invoice PDF Template'],
    ['accounts.message.access.noFranchisee', 'You cannot access this without a selected franchisee.'],
  ];
}

/** Further pl-pl keys: the rest of the cost center's audit keys. */
export function furtherAccountTexts(): Entry[] {
  // Polish is fixed here, as the English cost center gets its complete set of audit keys from
  // ACCOUNT_GROUPS.
  const pl = STANDARD_TEXTS.pl;
  // `created_datetime` is skipped because accountTexts already gives it for Polish. The filter
  // works by exclusion, so a key newly added to AUDIT_KEYS turns up here without further change,
  // and the two functions together still cover each audit key once.
  return AUDIT_KEYS.filter((key) => key !== 'created_datetime').map((key) => [`accounts.CostCenter.fields.${key}`, pl[key]] as const);
}

/** The en-gb keys of the shop carts, the payment services, the address labels, administration and the menu. */
export function platformTexts(): Entry[] {
  // Shared by the `audit` helper below; `credentials` gets the same texts through groupEntries.
  const en = STANDARD_TEXTS.en;
  // For groups that carry audit keys but no ownership keys: the cart and the PayPal token.
  const audit = (group: string): Entry[] => AUDIT_KEYS.map((key) => [`${group}.fields.${key}`, en[key]] as const);
  // The three payment services share one shape: `assigned_team`, `assigned_entity`, the audit keys
  // and a single action text. For 'paypal.Auth' the last entry is `paypal.Auth.manage.singular`
  // with 'Paypal Keys'.
  const credentials = (group: string, singular: string): Entry[] =>
    groupEntries({ group, ownership: true, manage: [['singular', singular]] }, 'en');
  // Names relative to `cartlogging.Cart.fields.`, which is added when they are spread into the
  // result. The cart is put together by hand, with its `dropdowns` keys ahead of its `manage`
  // keys; groupEntries would place them the other way round.
  const cartFields: Texts = [
    ['additional_data', 'Additional Data'],
    ['details', 'details'],
    ['gateway_lqn', 'Gateway'],
    ['reference', 'Reference'],
    ['remote_username', 'Remote Username'],
    ['remote_user_id', 'Remote User ID'],
    ['session', 'Session'],
    ['shop_id', 'Shop ID'],
    ['status', 'Status'],
  ];
  return [
    ...cartFields.map(([key, text]) => [`cartlogging.Cart.fields.${key}`, text] as const),
    ...audit('cartlogging.Cart'),
    ['cartlogging.Cart.dropdowns.gateway_lqn', 'gateway_lqns'],
    ['cartlogging.Cart.dropdowns.shop_id', 'shop_ids'],
    ['cartlogging.Cart.dropdowns.status', 'cart_statuses'],
    ['cartlogging.Cart.manage.singular', 'Cart'],
    ['cartlogging.Cart.manage.plural', 'Carts'],
    ['cartlogging.Cart.manage.add', 'Add Cart'],
    ['cartlogging.Cart.manage.edit', 'Edit'],
    ['cartlogging.Cart.manage.list', 'List Carts'],
    ['cartlogging.Cart.manage.delete', 'Delete'],
    ['cartlogging.Cart.manage.convertToOrder', 'Approve'],
    ['cartlogging.titles.cart.processed', 'Order Processing'],
    ['cartlogging.messages.cart.processed', ' Your order has been marked for processing and cannot be re-processed'],
    ...credentials('paypal.Auth', 'Paypal Keys'),
    ...audit('paypal.Token'),
    ...credentials('sagepay.Auth', 'SagePay Keys'),
    ['sagepay.messages.debtcollector.display_name', 'Credit / Debit Card (Opayo)'],
    ['sagepay.messages.debtorCredentials.billing_address_title', 'Billing Address'],
    ['sagepay.messages.debtorCredentials.card_details_title', 'Card Details'],
    ['sagepay.messages.fraudPrevention.title', 'Fraud Prevention'],
    ...credentials('stripe.Auth', 'Stripe Keys'),
    ['geography.Address.fields.primaryStreetLine', 'Line 1'],
    ['geography.Address.fields.seconaryStreetLine', 'Line 2'],
    ['geography.Address.fields.municipality', 'Line 3'],
    ['geography.Address.fields.subAdministrativeArea', 'Town / City'],
    ['geography.Address.fields.administrativeArea', 'County / State'],
    ['geography.Address.fields.postalCode', 'Postcode / Zip'],
    ['geography.Address.fields-GB.subAdministrativeArea', 'Town'],
    ['geography.Address.fields-GB.administrativeArea', 'County'],
    ['geography.Address.fields-GB.postalCode', 'Postcode'],
    ['geography.Address.fields-US.subAdministrativeArea', 'Town'],
    ['geography.Address.fields-US.administrativeArea', 'State'],
    ['geography.Address.fields-US.postalCode', 'Zip'],
    ['admin.admin.sections.content', 'User Defined Content'],
    ['admin.admin.sections.global', 'Global Settings'],
    ['admin.admin.sections.backend', 'Legacy Configuration'],
    ['admin.admin.sections.info', 'System Information'],
    ['admin.admin.sections.user', 'Manage Legacy Users and Groups'],
    ['admin.admin.sections.util', 'Admin Utilities'],
    ['admin.admin.sections.gumpf', 'Uncategorized'],
    ['brantel.menu.items.manage_franchise', 'Intranet'],
    ['brantel.menu.items.manage_franchisee', 'Franchisees'],
    ['brantel.menu.items.erp', 'Operations'],
    ['brantel.menu.items.finances', 'Finances'],
    ['brantel.menu.items.marketing', 'Marketing'],
    ['brantel.menu.items.my_account', 'My Account'],
    ['brantel.menu.items.internal_publications', 'Internal Publications'],
    ['brantel.menu.items.document_library', 'Document Library'],
    ['brantel.menu.items.admin', 'Admin'],
    ['brantel.menu.items.shop_management', 'Shop Management'],
    ['brantel.menu.items.system_configuration', 'System Configuration'],
  ];
}
