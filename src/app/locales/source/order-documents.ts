/**
 * The order-management and document-library texts (`ordermanagement`, `documentmanagement`), which
 * only the en-gb table carries. Quoted texts are the back office's own wording and stay exactly as
 * they are, leading blanks and spelling included; the rest follow the rules in `fieldLabel` and
 * `manageTexts`.
 */
import { AUDIT_KEYS, STANDARD_TEXTS, entriesOf, isStandardKey, titleWords, type Entry } from './common.ts';

/** Value lists: list name → [code, label] in the back office's order. */
const VALUE_LISTS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  quote_stages: [
    ['appointment_scheduled', 'Appointment Booked'],
    ['additional_appointment_needed', 'Additional Appointment Needed'],
    ['assignments_complete', 'Complete'],
    ['converted', 'Converted'],
  ],
  company_status: [['active', 'Active'], ['inactive', 'Inactive'], ['on_stop', 'On Stop']],
  contact_status: [['active', 'Active'], ['inactive', 'Inactive'], ['on_stop', 'On Stop']],
  contract_status: [
    ['draft', 'Draft'],
    ['cancelled', 'Cancelled'],
    ['unstarted', 'Due to start'],
    ['active', 'Current'],
    ['complete', 'Complete'],
    ['on_hold', 'On Hold'],
  ],
  quote_lost_reasons: [['price', 'Price'], ['competitor', ' Competitor'], ['other', ' Other']],
  contract_stage: [
    ['setting_up', 'Setting Up'],
    ['assignment_needed', 'Assignment Needed'],
    ['live', 'Live'],
    ['cancelled', 'Cancelled'],
  ],
  job_status: [['draft', 'Draft'], ['cancelled', 'Cancelled'], ['pending', 'Appointed'], ['complete', 'Complete']],
  job_stages: [
    ['new', 'New'],
    ['appointment_needed', 'Unscheduled'],
    ['appointment_scheduled', 'Appointment Booked'],
    ['additional_appointment_needed', 'Additional Appointment Needed'],
    ['assignments_complete', 'Complete'],
    ['invoiced', 'Invoiced'],
  ],
  job_billing_methods: [
    ['receive_payment_at_appointment', 'Collect Payment on Job'],
    ['paid_in_advance', 'Payment Already Received'],
    ['via_invoice', 'Collect Payment via Invoice'],
    ['free_of_charge', 'Free of Charge'],
  ],
  technician_app_assignments_views: [
    ['next_only', 'Next Assignment Only'],
    ['list_current_day', "List Current Day's Assignments"],
    ['list_current_day_and_tomorrow', 'List Assignments for Current and Next Day'],
    ['list_week', "List Current Week's Assignments"],
  ],
  assignment_status: [
    ['pending', 'Pending'],
    ['traveling', 'En-Route'],
    ['active', 'On Site'],
    ['complete', 'Complete'],
    ['cancelled', 'Cancelled'],
  ],
  contract_period_status: [['active', 'Active'], ['complete', 'Complete'], ['inactive', 'Inactive'], ['on_hold', 'On Hold']],
  appointment_status: [['assignment_needed', 'Unassigned'], ['active', 'Active'], ['cancelled', 'Cancelled']],
  work_order_image_types: [
    ['before_work', 'Before Work Started'],
    ['during_work', 'During Work'],
    ['after_work', 'After Work Completed'],
  ],
  work_order_item_template_group_types: [
    ['franchisee', 'Franchisee'],
    ['franchisee_template', 'Franchisee Template'],
    ['customer', 'Customer'],
  ],
  recurrence_day_of_week_names: [
    ['MO', 'Monday'],
    ['TU', 'Tuesday'],
    ['WE', 'Wednesday'],
    ['TH', 'Thursday'],
    ['FR', 'Friday'],
    ['SA', 'Saturday'],
    ['SU', 'Sunday'],
  ],
  enquiry_types: [['job', 'Job'], ['contract', 'Contract'], ['other', 'Other']],
  recruitment_stages: [
    ['interview_booked', 'Interview Booked'],
    ['interview_attended', 'Interview Attended'],
    ['job_offered', 'Job Offered'],
    ['job_started', 'Job Started'],
  ],
  contract_change_types: [
    ['status_cancel', 'Cancel Contract'],
    ['status_onhold', 'Put On Hold'],
    ['status_reactivate', 'Resume Contract'],
    ['period', 'Change the frequency, duration or regular appointment days'],
    ['contract_assignments', 'Change the Contract Assignments'],
    ['contract_details', 'Update Contract details'],
    ['billing', 'Update Contract billing'],
  ],
};

/**
 * Both enquiry sections share these 19 keys, 14 of their own and then the five audit keys.
 * `Enquiry` puts `type` in front and gets 20 field entries; `TechnicianEnquiry` puts two keys in
 * front and gets 21. A key added here therefore lands in both sections, and if its label is not
 * simply its capitalised words, it needs an entry under both names in `LABELS`, because labels are
 * looked up per section.
 */
const ENQUIRY_FIELDS = [
  'lead_source', 'status', 'name', 'email_address', 'location', 'phone_number', 'enquiry_body', 'converted_entity',
  'contact_name', 'company_name', 'region_identifier_name', 'region_identifier_address', 'assigned_team', 'assigned_entity',
  ...AUDIT_KEYS,
];

/** Labels that do not follow the capitalised-words rule, by section (`*` for every section). */
const LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '*': { assigned_entity: STANDARD_TEXTS.en.assigned_entity },
  Enquiry: {
    email_address: 'Email',
    phone_number: 'Phone',
    enquiry_body: 'Enquiry',
    region_identifier_name: 'Assigned Team / Owner - From Region Identifier (eg Postcode)',
    region_identifier_address: 'Assigned Team / Owner - From Address',
  },
  TechnicianEnquiry: {
    technicianenquiryid: 'Technician Enquiry ID',
    email_address: 'Email',
    phone_number: 'Phone',
    enquiry_body: 'Enquiry',
    region_identifier_name: 'Assigned Team / Owner - From Region Identifier (eg Postcode)',
    region_identifier_address: 'Assigned Team / Owner - From Address',
  },
  SiteSurvey: { person_on_site: 'On Site Contact' },
  DocumentVersion: { entity: 'Related Record' },
};

/**
 * Resolves a label in three steps, and the first that has one wins: the standard English text, the
 * section's own entry in `LABELS`, then the capitalised words of the key. In `SiteSurvey`,
 * `assigned_team` gives "Assigned Team" by the first step, `person_on_site` gives "On Site
 * Contact" by the second, and `work_type` gives "Work Type" by the third.
 */
function fieldLabel(section: string, fieldKey: string): string {
  // This check comes first so that a standard key reads the same in every section; a section entry
  // in `LABELS` for such a key would have no effect. Without it `created_datetime` would fall
  // through to `titleWords` and read "Created Datetime" instead of "Created". The guard also
  // narrows the key's type, which is what allows the typed lookup.
  if (isStandardKey(fieldKey)) return STANDARD_TEXTS.en[fieldKey];
  // Sections such as `Category` have no entry in `LABELS`, so the optional chaining lets them pass
  // on to the rule: `parent_category` becomes "Parent Category". The rule only splits at
  // underscores, which is why `technicianenquiryid` needs a written label; it would otherwise come
  // out as "Technicianenquiryid".
  return LABELS[section]?.[fieldKey] ?? titleWords(fieldKey);
}

/** The captions built from a record type's name: "Add " and the singular, "List " and the plural, … */
function manageTexts(singular: string, plural: string): Readonly<Record<string, string>> {
  // The property names double as the last part of the table keys, so renaming one means changing
  // the name list in `technicianEnquiry` too. The plural is passed in rather than derived, since
  // adding an "s" would not turn "Technician Enquiry" into "Technician Enquiries".
  return {
    singular,
    plural,
    add: `Add ${singular}`,
    edit: `Edit ${singular}`,
    detail: `View ${singular}`,
    list: `List ${plural}`,
    delete: `Delete ${singular}`,
  };
}

/** The enquiry dashboard figures: six for each of two periods. */
function enquiryDashlets(): Entry[] {
  // Each pair holds the start of the key names and the words that end the phrase "created …". The
  // first part becomes part of the table keys, so changing it renames six keys, while changing the
  // second only alters texts.
  const periods = [
    ['createdLast30Days', 'in last 30 days'],
    ['createdCurrentMonth', 'this month'],
  ] as const;
  // Flattening keeps the periods in blocks: the six figures for the last 30 days come first, then
  // the six for the current month, 12 entries in all.
  return periods.flatMap(([name, period]) => {
    // This serves as a complete text for the plain count and as the opening of the two "converted
    // to" counts, so a change of wording here reaches three of the six figures.
    const count = `Count of Enquiries created ${period}`;
    // The opening of the two percentage texts; the text starts with the percent sign itself. For
    // the current month and quotes the result is "% of those Enquiries created this month
    // converted to quotes".
    const share = `% of those Enquiries created ${period}`;
    // The names here are still bare, such as `createdLast30DaysWithJobCount`; the section path is
    // added when they are returned. The total value is the one text that uses neither shared
    // opening, so rewording those leaves it as it is.
    const figures: Entry[] = [
      [`${name}Count`, count],
      [`${name}WithQuoteCount`, `${count} converted to quotes`],
      [`${name}WithQuotePercentage`, `${share} converted to quotes`],
      [`${name}WithJobCount`, `${count} converted to jobs`],
      [`${name}WithJobPercentage`, `${share} converted to jobs`],
      [`${name}WithJobTotalIncVat`, `job value of those Enquiries created ${period}`],
    ];
    // Puts the full path in front of each name, giving for example
    // `ordermanagement.Enquiry.dashlets.createdLast30DaysCount`. The `as const` keeps the pair a
    // two-part tuple, as `Entry` requires, instead of letting it widen to a plain string array.
    return figures.map(([figure, text]) => [`ordermanagement.Enquiry.dashlets.${figure}`, text] as const);
  });
}

/**
 * The section name has two uses: it is a part of the key, and it selects the labels in `LABELS`. A
 * misspelt section would thus produce wrong keys and also lose its special labels without an
 * error. `LABELS` does not know the prefix, so sections of the same name under two prefixes would
 * share their labels.
 */
function fieldsOf(prefix: string, section: string, fieldKeys: readonly string[]): Entry[] {
  // The result follows the order of `fieldKeys`, and a key listed twice would give two entries.
  // For `DocumentVersion` and `entity` it yields
  // `documentmanagement.DocumentVersion.fields.entity` with "Related Record".
  return entriesOf(`${prefix}.${section}.fields`, fieldKeys, (key) => fieldLabel(section, key));
}

/**
 * Builds the whole technician enquiry section as 29 entries: 21 fields, seven captions and one
 * dropdown link.
 */
function technicianEnquiry(): Entry[] {
  // Built once and then read by name for each caption below; "add" gives "Add Technician Enquiry"
  // and "list" gives "List Technician Enquiries".
  const manage = manageTexts('Technician Enquiry', 'Technician Enquiries');
  // The written list of caption names fixes their order in the table, not the property order in
  // `manageTexts`. Each name must exist there, since a lookup that finds nothing gives `undefined`
  // rather than an error. The text of the last entry is not a caption but the name of a value
  // list: `recruitment_stages` matches the list of that name in `VALUE_LISTS`.
  return [
    ...fieldsOf('ordermanagement', 'TechnicianEnquiry', ['technicianenquiryid', 'recruitment_stage', ...ENQUIRY_FIELDS]),
    ...entriesOf('ordermanagement.TechnicianEnquiry.manage', ['singular', 'plural', 'add', 'edit', 'detail', 'list', 'delete'], (a) => manage[a]),
    ['ordermanagement.TechnicianEnquiry.dropdowns.recruitment_stage', 'recruitment_stages'],
  ];
}

/** Wizard drivers: driver → kind → [name, text]. */
const WIZARDS: Readonly<Record<string, Readonly<Record<string, readonly (readonly [string, string])[]>>>> = {
  RateCardAddWizardDriver: {
    steps: [['rateCard', 'Rate Card'], ['rateCardPeriods', 'Periods'], ['rateCardPeriodItems', 'Rates']],
  },
  RateCardEditWizardDriver: {
    steps: [['rateCard', 'Rate Card'], ['rateCardPeriods', 'Periods'], ['rateCardPeriodItems', 'Rates']],
  },
  CustomerWorkOrderAddWizardDriver: {
    steps: [
      ['customer_type', 'Customer'],
      ['national_account', 'National Account'],
      ['company_search', 'Company Search'],
      ['company_details', 'Company Details'],
      ['contact_search', 'Contact Search'],
      ['contact_details', 'Contact Details'],
      ['contact_marketing', 'Contact Marketing'],
      ['franchisee', 'Franchise Unit'],
    ],
    fields: [
      ['customer_type', 'Type'],
      ['companyid_billing', 'Billing Company'],
      ['companyid_branch', 'Branch'],
      ['contactid_company', 'Company Contact'],
      ['contactid_billing', 'Billing Contact'],
      ['contactid_branch', 'Branch Contact'],
      ['search_result_success', 'Selected'],
      ['search_result_failure', 'Not found'],
    ],
    messages: [['customerMissing', 'A customer has not been selected']],
    forms: [['contacts_none_option', 'Add New Contact']],
  },
  CustomerSiteWorkOrderAddWizardDriver: {
    steps: [
      ['postalCodeSearch', 'Search'],
      ['customerDetails', 'Customer Details'],
      ['site', 'Site'],
      ['personOnSite', 'Site Contact'],
      ['fieldsToCopy', 'Fields To Copy'],
    ],
    fields: [['site_address', 'Site Address']],
    messages: [
      ['nationalAccountAndCompanyOverlap', 'Customer must be either a national account or a company'],
      ['nationalAccountAndContactOverlap', 'Customer must be either a national account or a contact'],
    ],
  },
  WorkOrderItemsAddWizardDriver: { steps: [['workOrderItemTemplates', 'Work Order Item Templates']] },
  QuoteAddWizardDriver: {
    steps: [
      ['quote', 'Quote Details'],
      ['workOrderItemTemplates', 'Work Order Item Templates'],
      ['quoteItems', 'Quote Items'],
      ['appointment', 'Appointment Details'],
      ['assignment', 'Assignment Details'],
    ],
    fields: [['use_address', 'Quote at address'], ['appointment_duration', 'Duration'], ['appointment_required', 'Schedule Appointment']],
  },
  QuoteConvertWizardDriver: {
    steps: [
      ['contract', 'Contract Details'],
      ['job', 'Job Details'],
      ['jobItems', 'Job Items'],
      ['appointment', 'Appointment Details'],
      ['assignment', 'Assignment Details'],
      ['payment', 'Payment Details'],
    ],
    fields: [['appointment_duration', 'Duration']],
  },
  QuoteItemsAddWizardDriver: { steps: [['quoteItems', 'Quote Items']] },
  ContractAddWizardDriver: {
    steps: [
      ['contract', 'Contract Details'],
      ['contract_period', 'Contract Period Details'],
      ['assignment', 'Assignment Details'],
      ['billing', 'Contract Billing'],
    ],
    fields: [['use_address', 'Contract at address'], ['contract_item_price', 'Price']],
  },
  JobAddWizardDriver: {
    steps: [
      ['job', 'Job Details'],
      ['workOrderItemTemplates', 'Work Order Item Templates'],
      ['jobItems', 'Job Items'],
      ['appointment', 'Appointment Details'],
      ['assignment', 'Assignment Details'],
      ['payment', 'Payment Details'],
    ],
    fields: [
      ['use_address', 'Job at address'],
      ['job_item_price', 'Price'],
      ['note_to_technician', 'Internal Note'],
      ['appointment_duration', 'Duration'],
    ],
  },
  JobItemsAddWizardDriver: { steps: [['jobItems', 'Job Items']] },
  EnquiryMeetingAddWizardDriver: {
    steps: [
      ['customer', 'Customer'],
      ['company_search', 'Company Search'],
      ['company_details', 'Company Details'],
      ['contact_search', 'Contact Search'],
      ['contact_details', 'Contact Details'],
      ['meeting', 'Meeting'],
      ['meeting_participants', 'Meeting Participants'],
    ],
    forms: [['contacts_none_option', 'Add New Contact']],
  },
  ContractProductsAddWizardDriver: {
    // The one text that takes in another key's text: the product record type's plural name.
    steps: [['products', 'Select {$productmanagement.Product.manage.plural}'], ['pricing', 'Set Costs']],
    panels: [['confirmation', 'Products that will be add to this contract']],
  },
};

/**
 * Has the same shape as one driver in `WIZARDS`, kind → [name, text], so that `kinds` can flatten
 * either. Names and kinds become parts of the table keys, so renaming one changes a key, while
 * texts may repeat: three titles all read "Calendar" under different keys.
 */
const CALENDAR: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  titles: [
    ['teamCalendar', 'Calendar'],
    ['franchiseesUserCalendar', 'Calendar'],
    ['assignmentCalendar', 'Calendar'],
    ['filter', 'Filter'],
    ['quotesWithoutAssignments', 'Unscheduled Quotes'],
    ['jobsWithoutAssignments', 'Unscheduled Jobs'],
    ['unassigned', 'Unassigned'],
    ['jobsNeedingAdditionalAssignments', 'Jobs to Reschedule'],
    ['activityDetails', 'Activity Details'],
    ['key', 'Key'],
    ['newActiviy', 'New Activiy'],
    ['outsideWorkingWeek', 'Out of Hours'],
  ],
  fields: [['team', 'Team'], ['includeTechnicians', 'Include Technicians']],
  buttons: [
    ['datePicker', 'Select Day'],
    ['timelineDay', 'Day'],
    ['timelineDayLarge', 'Expanded Day'],
    ['timelineThreeDays', '3 Days'],
    ['timelineFourteenDays', '14 Days'],
    ['timelineFortnight', 'Fortnight'],
    ['timelineFourWeeks', '4 Weeks'],
    ['timelineMonth', 'Month'],
    ['timelineYear', 'Year'],
  ],
  messages: [['activityNotSelected', 'No activity selected.']],
};

/**
 * These six rows are walked once for each of the three `pdf` kinds in `orderManagementTexts`,
 * giving 18 entries. Adding a row therefore adds three keys, and changing a name changes three
 * texts.
 */
const PDF_DOCUMENTS = [
  ['termsAndConditions', 'Customer Terms and Conditions'],
  ['quote', 'Quote'],
  ['contract', 'Contract'],
  ['job', 'Job'],
  ['jobCard', 'Job Card'],
  ['riskAssessmentResult', 'Risk Assessment Result'],
] as const;

/**
 * Flattens two levels, kind and then name, into entries with keys of the form
 * `<prefix>.<kind>.<name>`. It serves the calendar and each wizard driver, the caller having
 * already put the driver's name into the prefix.
 */
function kinds(prefix: string, byKind: Readonly<Record<string, readonly (readonly [string, string])[]>>): Entry[] {
  // `Object.entries` returns such word-like property names in the order they are written, so the
  // literals themselves set the table order and moving a kind moves its entries. The first
  // calendar entry is `ordermanagement.Calendar.titles.teamCalendar` with "Calendar". A kind named
  // by a whole number would jump ahead of the others.
  return Object.entries(byKind).flatMap(([kind, texts]) => texts.map(([name, text]) => [`${prefix}.${kind}.${name}`, text] as const));
}

/** The counted `ordermanagement` keys of the en-gb table. */
export function orderManagementTexts(): Entry[] {
  // The order of these spreads is the order of the table, so new entries should go where they
  // belong in it. Nothing here sorts, trims or removes duplicates: the label " Competitor" keeps
  // its leading blank, and a repeated key would appear twice. The value lists come first, for
  // example `ordermanagement.dropdowns.company_status.on_stop` with "On Stop"; the later
  // `Enquiry.dropdowns.type` entry then refers to one of those lists by its name, `enquiry_types`.
  return [
    ...Object.entries(VALUE_LISTS).flatMap(([list, codes]) =>
      codes.map(([code, label]) => [`ordermanagement.dropdowns.${list}.${code}`, label] as const),
    ),
    ...fieldsOf('ordermanagement', 'Enquiry', ['type', ...ENQUIRY_FIELDS]),
    ...enquiryDashlets(),
    ['ordermanagement.Enquiry.dropdowns.type', 'enquiry_types'],
    ...technicianEnquiry(),
    ...fieldsOf('ordermanagement', 'AssignmentItem', AUDIT_KEYS),
    ...fieldsOf('ordermanagement', 'SiteSurvey', [
      'site', 'person_on_site', 'national_account', 'company', 'contact', 'work_type', 'external_reference',
      'assigned_team', 'assigned_entity', ...AUDIT_KEYS,
    ]),
    ...Object.entries(WIZARDS).flatMap(([driver, byKind]) => kinds(`ordermanagement.${driver}`, byKind)),
    ...kinds('ordermanagement.Calendar', CALENDAR),
    ...(['templateNames', 'templateDocumentNames', 'documentNames'] as const).flatMap((kind) =>
      PDF_DOCUMENTS.map(([document, name]) => {
        // Only the middle kind adds the suffix, so `jobCard` reads "Job Card PDF Template" there
        // and plain "Job Card" under both `templateNames` and `documentNames`.
        const text = kind === 'templateDocumentNames' ? `${name} PDF Template` : name;
        // The kind comes before the document in the key, matching the outer loop, so all six
        // documents of one kind stand together in the table.
        return [`ordermanagement.pdf.${kind}.${document}`, text] as const;
      }),
    ),
    ['ordermanagement.admin.sections.pdfTemplates', 'PDF Templates'],
    ['ordermanagement.admin.titles.pdfTemplateVersions', 'Versions'],
    ['ordermanagement.admin.titles.pdfTemplateUpload', 'Add New Version'],
    ['ordermanagement.admin.buttons.pdfTemplateUpload', 'Upload'],
  ];
}

/** The `documentmanagement` keys of the en-gb table. */
export function documentManagementTexts(): Entry[] {
  // `DocumentVersion` names `created_datetime` alone instead of spreading `AUDIT_KEYS`, so it
  // carries no other audit field; its label is still the standard "Created". The `manage` captions
  // are written out one by one because these sections carry only some of them, where `manageTexts`
  // would supply seven, and `downloadCurrent` is not among those.
  return [
    ...fieldsOf('documentmanagement', 'CategoryDocument', ['category', 'document', ...AUDIT_KEYS]),
    ...fieldsOf('documentmanagement', 'Category', ['name', 'keywords', 'parent_category', 'assigned_team', 'assigned_entity', ...AUDIT_KEYS]),
    ['documentmanagement.Category.manage.singular', 'Category'],
    ['documentmanagement.Category.messages.own_parent_validation', 'A Category cannot be a parent of itself.'],
    ['documentmanagement.Category.messages.cyclic_tree_validation', 'A Category cannot have a descendant category as a parent.'],
    ...fieldsOf('documentmanagement', 'Document', ['name', 'keywords', 'description', 'assigned_team', 'assigned_entity', ...AUDIT_KEYS]),
    ['documentmanagement.Document.manage.singular', 'Document'],
    ['documentmanagement.Document.manage.plural', 'Documents'],
    ['documentmanagement.Document.manage.downloadCurrent', 'Download Current Version'],
    ...fieldsOf('documentmanagement', 'DocumentVersion', [
      'name', 'version_keywords', 'version_description', 'version_number', 'language', 'current_version', 'file', 'entity',
      'created_datetime',
    ]),
  ];
}

/**
 * Further en-gb order texts beyond the counted ones: the quote stage a new quote starts in, and the
 * quote's own statuses, which the quote outcomes write.
 */
export function furtherOrderTexts(): Entry[] {
  // The first four entries are labels and the other eight are links from a record's field to the
  // name of a value list. A link's text must equal the list part of the
  // `ordermanagement.dropdowns.<list>.<code>` keys: `Job.dropdowns.stage` holds `job_stages`,
  // under which `invoiced` reads "Invoiced". The list `quote_status` exists only here, while
  // `appointment_needed` adds a fifth code to the four `quote_stages` in `VALUE_LISTS`. Moving it
  // there would change what `orderManagementTexts` returns.
  return [
    ['ordermanagement.dropdowns.quote_stages.appointment_needed', 'Appointment Needed'],
    ['ordermanagement.dropdowns.quote_status.open', 'Open'],
    ['ordermanagement.dropdowns.quote_status.won', 'Won'],
    ['ordermanagement.dropdowns.quote_status.lost', 'Lost'],
    ['ordermanagement.Quote.dropdowns.status', 'quote_status'],
    ['ordermanagement.Quote.dropdowns.stage', 'quote_stages'],
    ['ordermanagement.Quote.dropdowns.lost_reason', 'quote_lost_reasons'],
    ['ordermanagement.Job.dropdowns.status', 'job_status'],
    ['ordermanagement.Job.dropdowns.stage', 'job_stages'],
    ['ordermanagement.Job.dropdowns.billing_method', 'job_billing_methods'],
    ['ordermanagement.Assignment.dropdowns.status', 'assignment_status'],
    ['ordermanagement.WorkOrderImage.dropdowns.type', 'work_order_image_types'],
  ];
}
