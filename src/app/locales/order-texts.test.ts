/*
 * Pins the English texts of order management and documents by comparing the committed en-gb table
 * with expected values written out here. The constants hold expectations in nested or shortened
 * form; `under` puts the key prefix in front, and `differingTexts` reports what does not match, so
 * an empty object means agreement. Several tests also compare key order, which makes the order of
 * entries in the constants part of the expectation. Texts are read straight from the table and not
 * through the translation service, so embedded keys stay unexpanded. The last test checks that no
 * other locale carries these two families.
 */
import { describe, expect, it } from 'vitest';
import { committedTables, differingTexts, familyKeys, under } from './tables.test-support.ts';

/**
 * Loaded once and only read by the tests below.
 */
const TABLES = committedTables();
/**
 * Short name for the table nearly every test reads; the other tables matter only to the last test.
 */
const EN = TABLES['en-gb'];

/**
 * List name, then code, then label. The codes stand in the order the table must have them, so
 * sorting them here would fail the order check. Labels are compared exactly, including the blank
 * in front of ` Competitor` and ` Other`. The same code may have another label in another list:
 * `active` is `Active` for a company, `Current` for a contract and `On Site` for an assignment.
 */
const VALUE_LISTS = {
  quote_stages: {
    appointment_scheduled: 'Appointment Booked',
    additional_appointment_needed: 'Additional Appointment Needed',
    assignments_complete: 'Complete',
    converted: 'Converted',
  },
  company_status: { active: 'Active', inactive: 'Inactive', on_stop: 'On Stop' },
  contact_status: { active: 'Active', inactive: 'Inactive', on_stop: 'On Stop' },
  contract_status: {
    draft: 'Draft', cancelled: 'Cancelled', unstarted: 'Due to start', active: 'Current', complete: 'Complete', on_hold: 'On Hold',
  },
  quote_lost_reasons: { price: 'Price', competitor: ' Competitor', other: ' Other' },
  contract_stage: { setting_up: 'Setting Up', assignment_needed: 'Assignment Needed', live: 'Live', cancelled: 'Cancelled' },
  job_status: { draft: 'Draft', cancelled: 'Cancelled', pending: 'Appointed', complete: 'Complete' },
  job_stages: {
    new: 'New',
    appointment_needed: 'Unscheduled',
    appointment_scheduled: 'Appointment Booked',
    additional_appointment_needed: 'Additional Appointment Needed',
    assignments_complete: 'Complete',
    invoiced: 'Invoiced',
  },
  job_billing_methods: {
    receive_payment_at_appointment: 'Collect Payment on Job',
    paid_in_advance: 'Payment Already Received',
    via_invoice: 'Collect Payment via Invoice',
    free_of_charge: 'Free of Charge',
  },
  technician_app_assignments_views: {
    next_only: 'Next Assignment Only',
    list_current_day: "List Current Day's Assignments",
    list_current_day_and_tomorrow: 'List Assignments for Current and Next Day',
    list_week: "List Current Week's Assignments",
  },
  assignment_status: { pending: 'Pending', traveling: 'En-Route', active: 'On Site', complete: 'Complete', cancelled: 'Cancelled' },
  contract_period_status: { active: 'Active', complete: 'Complete', inactive: 'Inactive', on_hold: 'On Hold' },
  appointment_status: { assignment_needed: 'Unassigned', active: 'Active', cancelled: 'Cancelled' },
  work_order_image_types: { before_work: 'Before Work Started', during_work: 'During Work', after_work: 'After Work Completed' },
  work_order_item_template_group_types: { franchisee: 'Franchisee', franchisee_template: 'Franchisee Template', customer: 'Customer' },
  recurrence_day_of_week_names: {
    MO: 'Monday', TU: 'Tuesday', WE: 'Wednesday', TH: 'Thursday', FR: 'Friday', SA: 'Saturday', SU: 'Sunday',
  },
  enquiry_types: { job: 'Job', contract: 'Contract', other: 'Other' },
  recruitment_stages: {
    interview_booked: 'Interview Booked', interview_attended: 'Interview Attended', job_offered: 'Job Offered', job_started: 'Job Started',
  },
  contract_change_types: {
    status_cancel: 'Cancel Contract',
    status_onhold: 'Put On Hold',
    status_reactivate: 'Resume Contract',
    period: 'Change the frequency, duration or regular appointment days',
    contract_assignments: 'Change the Contract Assignments',
    contract_details: 'Update Contract details',
    billing: 'Update Contract billing',
  },
};

/**
 * Keys here leave out the leading `ordermanagement`, which the wizard test adds with a second
 * `under`: `rateCard` becomes `RateCardAddWizardDriver.steps.rateCard` and then
 * `ordermanagement.RateCardAddWizardDriver.steps.rateCard`. The spread groups use different
 * prefixes, so none overwrites another; a repeated full key would silently keep only the later
 * text. The products step is expected with its `{$...}` reference as stored.
 */
const WIZARD_TEXTS = {
  ...under('RateCardAddWizardDriver.steps', { rateCard: 'Rate Card', rateCardPeriods: 'Periods', rateCardPeriodItems: 'Rates' }),
  ...under('RateCardEditWizardDriver.steps', { rateCard: 'Rate Card', rateCardPeriods: 'Periods', rateCardPeriodItems: 'Rates' }),
  ...under('CustomerWorkOrderAddWizardDriver.steps', {
    customer_type: 'Customer',
    national_account: 'National Account',
    company_search: 'Company Search',
    company_details: 'Company Details',
    contact_search: 'Contact Search',
    contact_details: 'Contact Details',
    contact_marketing: 'Contact Marketing',
    franchisee: 'Franchise Unit',
  }),
  ...under('CustomerWorkOrderAddWizardDriver.fields', {
    customer_type: 'Type',
    companyid_billing: 'Billing Company',
    companyid_branch: 'Branch',
    contactid_company: 'Company Contact',
    contactid_billing: 'Billing Contact',
    contactid_branch: 'Branch Contact',
    search_result_success: 'Selected',
    search_result_failure: 'Not found',
  }),
  'CustomerWorkOrderAddWizardDriver.messages.customerMissing': 'A customer has not been selected',
  'CustomerWorkOrderAddWizardDriver.forms.contacts_none_option': 'Add New Contact',
  ...under('CustomerSiteWorkOrderAddWizardDriver.steps', {
    postalCodeSearch: 'Search',
    customerDetails: 'Customer Details',
    site: 'Site',
    personOnSite: 'Site Contact',
    fieldsToCopy: 'Fields To Copy',
  }),
  'CustomerSiteWorkOrderAddWizardDriver.fields.site_address': 'Site Address',
  'CustomerSiteWorkOrderAddWizardDriver.messages.nationalAccountAndCompanyOverlap': 'Customer must be either a national account or a company',
  'CustomerSiteWorkOrderAddWizardDriver.messages.nationalAccountAndContactOverlap': 'Customer must be either a national account or a contact',
  'WorkOrderItemsAddWizardDriver.steps.workOrderItemTemplates': 'Work Order Item Templates',
  ...under('QuoteAddWizardDriver.steps', {
    quote: 'Quote Details',
    workOrderItemTemplates: 'Work Order Item Templates',
    quoteItems: 'Quote Items',
    appointment: 'Appointment Details',
    assignment: 'Assignment Details',
  }),
  ...under('QuoteAddWizardDriver.fields', {
    use_address: 'Quote at address', appointment_duration: 'Duration', appointment_required: 'Schedule Appointment',
  }),
  ...under('QuoteConvertWizardDriver.steps', {
    contract: 'Contract Details',
    job: 'Job Details',
    jobItems: 'Job Items',
    appointment: 'Appointment Details',
    assignment: 'Assignment Details',
    payment: 'Payment Details',
  }),
  'QuoteConvertWizardDriver.fields.appointment_duration': 'Duration',
  'QuoteItemsAddWizardDriver.steps.quoteItems': 'Quote Items',
  ...under('ContractAddWizardDriver.steps', {
    contract: 'Contract Details', contract_period: 'Contract Period Details', assignment: 'Assignment Details', billing: 'Contract Billing',
  }),
  ...under('ContractAddWizardDriver.fields', { use_address: 'Contract at address', contract_item_price: 'Price' }),
  ...under('JobAddWizardDriver.steps', {
    job: 'Job Details',
    workOrderItemTemplates: 'Work Order Item Templates',
    jobItems: 'Job Items',
    appointment: 'Appointment Details',
    assignment: 'Assignment Details',
    payment: 'Payment Details',
  }),
  ...under('JobAddWizardDriver.fields', {
    use_address: 'Job at address', job_item_price: 'Price', note_to_technician: 'Internal Note', appointment_duration: 'Duration',
  }),
  'JobItemsAddWizardDriver.steps.jobItems': 'Job Items',
  ...under('EnquiryMeetingAddWizardDriver.steps', {
    customer: 'Customer',
    company_search: 'Company Search',
    company_details: 'Company Details',
    contact_search: 'Contact Search',
    contact_details: 'Contact Details',
    meeting: 'Meeting',
    meeting_participants: 'Meeting Participants',
  }),
  'EnquiryMeetingAddWizardDriver.forms.contacts_none_option': 'Add New Contact',
  'ContractProductsAddWizardDriver.steps.products': 'Select {$productmanagement.Product.manage.plural}',
  'ContractProductsAddWizardDriver.steps.pricing': 'Set Costs',
  'ContractProductsAddWizardDriver.panels.confirmation': 'Products that will be add to this contract',
};

/**
 * Keys are relative to `ordermanagement.Calendar`, so `timelineDay` under `buttons` stands for
 * `ordermanagement.Calendar.buttons.timelineDay`. Only texts are checked for this group, not the
 * order of its keys.
 */
const CALENDAR_TEXTS = {
  ...under('titles', {
    teamCalendar: 'Calendar',
    franchiseesUserCalendar: 'Calendar',
    assignmentCalendar: 'Calendar',
    filter: 'Filter',
    quotesWithoutAssignments: 'Unscheduled Quotes',
    jobsWithoutAssignments: 'Unscheduled Jobs',
    unassigned: 'Unassigned',
    jobsNeedingAdditionalAssignments: 'Jobs to Reschedule',
    activityDetails: 'Activity Details',
    key: 'Key',
    newActiviy: 'New Activiy',
    outsideWorkingWeek: 'Out of Hours',
  }),
  'fields.team': 'Team',
  'fields.includeTechnicians': 'Include Technicians',
  ...under('buttons', {
    datePicker: 'Select Day',
    timelineDay: 'Day',
    timelineDayLarge: 'Expanded Day',
    timelineThreeDays: '3 Days',
    timelineFourteenDays: '14 Days',
    timelineFortnight: 'Fortnight',
    timelineFourWeeks: '4 Weeks',
    timelineMonth: 'Month',
    timelineYear: 'Year',
  }),
  'messages.activityNotSelected': 'No activity selected.',
};

/**
 * One set of names serves three key groups: template names and document names use them unchanged,
 * and template document names add a suffix. Changing a name here therefore changes three expected
 * texts.
 */
const PDF_NAMES = {
  termsAndConditions: 'Customer Terms and Conditions',
  quote: 'Quote',
  contract: 'Contract',
  job: 'Job',
  jobCard: 'Job Card',
  riskAssessmentResult: 'Risk Assessment Result',
};

/**
 * These five names end every section list that includes them, in this order. DocumentVersion does
 * not include them, as it has `created_datetime` alone, so a name added here leaves that section
 * unaffected.
 */
const AUDIT = ['created_datetime', 'created_by_user', 'modified_datetime', 'modified_by_user', 'deleted'];
/**
 * The 19 fields that both enquiry sections share, audit names included. Each section puts its own
 * fields in front: one for Enquiry, making 20, and two for TechnicianEnquiry, making 21.
 */
const ENQUIRY = [
  'lead_source', 'status', 'name', 'email_address', 'location', 'phone_number', 'enquiry_body', 'converted_entity', 'contact_name',
  'company_name', 'region_identifier_name', 'region_identifier_address', 'assigned_team', 'assigned_entity', ...AUDIT,
];

/** Section → its `fields` names in table order. */
const SECTION_FIELDS: Record<string, string[]> = {
  'ordermanagement.Enquiry': ['type', ...ENQUIRY],
  'ordermanagement.TechnicianEnquiry': ['technicianenquiryid', 'recruitment_stage', ...ENQUIRY],
  'ordermanagement.AssignmentItem': AUDIT,
  'ordermanagement.SiteSurvey': [
    'site', 'person_on_site', 'national_account', 'company', 'contact', 'work_type', 'external_reference', 'assigned_team',
    'assigned_entity', ...AUDIT,
  ],
  'documentmanagement.CategoryDocument': ['category', 'document', ...AUDIT],
  'documentmanagement.Category': ['name', 'keywords', 'parent_category', 'assigned_team', 'assigned_entity', ...AUDIT],
  'documentmanagement.Document': ['name', 'keywords', 'description', 'assigned_team', 'assigned_entity', ...AUDIT],
  'documentmanagement.DocumentVersion': [
    'name', 'version_keywords', 'version_description', 'version_number', 'language', 'current_version', 'file', 'entity', 'created_datetime',
  ],
};

describe('order-management and document texts', () => {
  // Checks each list twice: its texts first, then the order of its codes. An order mistake alone
  // leaves the first check passing, since that one looks texts up by key.
  it('label every code of the value lists, in the lists\' order, with the back office\'s words', () => {
    for (const [list, labels] of Object.entries(VALUE_LISTS)) {
      // The full key is this prefix, a dot and the code, as in
      // `ordermanagement.dropdowns.company_status.active`.
      const prefix = `ordermanagement.dropdowns.${list}`;
      // Comparing with an empty object makes a failure print the keys that differ rather than a
      // bare false.
      expect(differingTexts(EN, under(prefix, labels))).toEqual({});
      // Only as many keys as there are expected labels are compared, so the table may hold more
      // codes after them but none before or between. For `company_status` the first three must be
      // active, inactive and on_stop. The dot after the prefix keeps out a list whose name merely
      // begins with this one.
      expect(familyKeys(EN, 'ordermanagement').filter((k) => k.startsWith(`${prefix}.`)).slice(0, Object.keys(labels).length)).toEqual(
        Object.keys(labels).map((code) => `${prefix}.${code}`),
      );
    }
  });

  // The first column only words the test title; the body uses the other two. The rows single out
  // labels that are easy to level by mistake: one code with different labels across lists, and
  // blanks that belong to the text.
  it.each([
    ['the label depends on the list: active', 'company_status.active', 'Active'],
    ['the label depends on the list: active', 'contract_status.active', 'Current'],
    ['the label depends on the list: active', 'assignment_status.active', 'On Site'],
    ['a visit pending', 'assignment_status.pending', 'Pending'],
    ['a job pending', 'job_status.pending', 'Appointed'],
    ['a leading blank', 'quote_lost_reasons.competitor', ' Competitor'],
    ['a leading blank', 'quote_lost_reasons.other', ' Other'],
    ['no leading blank', 'quote_lost_reasons.price', 'Price'],
    ['traveling', 'assignment_status.traveling', 'En-Route'],
    ['an upper-case weekday code', 'recurrence_day_of_week_names.MO', 'Monday'],
  ])('%s: %s reads %j', (_case, name, text) => {
    // A strict comparison, so `Competitor` without its leading blank would fail.
    expect(EN[`ordermanagement.dropdowns.${name}`]).toBe(text);
  });

  it('reads "Complete" for complete in every list that has it', () => {
    // Both ends are anchored and the list name may not contain a dot, so only a code that is
    // exactly `complete` matches; `assignments_complete` is left out.
    const completes = Object.entries(EN).filter(([key]) => /^ordermanagement\.dropdowns\.[^.]+\.complete$/.test(key));
    // A single match would already satisfy the Set comparison below, so this makes sure that
    // several lists really are compared.
    expect(completes.length).toBeGreaterThanOrEqual(3);
    // Equal texts collapse into one Set member; any other wording in some list would add a second
    // and fail.
    expect(new Set(completes.map(([, text]) => text))).toEqual(new Set(['Complete']));
  });

  it('write codes lower case with underscores, the weekdays upper case', () => {
    // Takes every code in the table, not just those in VALUE_LISTS, so a newly added list has to
    // follow the same spelling. The prefix leaves out keys such as
    // `ordermanagement.Enquiry.dropdowns.type`, whose third part is not a list name.
    const codes = familyKeys(EN, 'ordermanagement')
      .filter((key) => key.startsWith('ordermanagement.dropdowns.'))
      .map((key) => key.split('.'));
    // The first two parts are skipped to reach list and code. Weekday codes must be exactly two
    // capitals, like `MO`. Others are lower-case words joined by single underscores: `on_hold`
    // passes, while `On_hold`, `on__hold` and a code with a digit do not.
    const odd = codes.filter(([, , list, code]) =>
      list === 'recurrence_day_of_week_names' ? !/^[A-Z]{2}$/.test(code) : !/^[a-z]+(_[a-z]+)*$/.test(code),
    );
    expect(odd).toEqual([]);
  });

  it('name the value lists of two fields by their list names', () => {
    // The value is the name of a list and not a label: `enquiry_types` leads to the keys under
    // `ordermanagement.dropdowns.enquiry_types`. Renaming a list therefore means changing this
    // text as well.
    expect(EN['ordermanagement.Enquiry.dropdowns.type']).toBe('enquiry_types');
    expect(EN['ordermanagement.TechnicianEnquiry.dropdowns.recruitment_stage']).toBe('recruitment_stages');
  });

  // Unlike the value lists, a section is compared whole, so a field that is added, removed or
  // moved in the table fails until SECTION_FIELDS follows.
  it('carry each record section\'s field keys, in order', () => {
    for (const [section, fields] of Object.entries(SECTION_FIELDS)) {
      // Ending the prefix with `.fields.` leaves out the section's other kinds, such as `manage`
      // and `messages`, and keeps DocumentVersion's keys from being taken for Document's.
      const keys = Object.keys(EN).filter((key) => key.startsWith(`${section}.fields.`));
      expect(keys).toEqual(fields.map((field) => `${section}.fields.${field}`));
    }
  });

  // The section test above checks only that the field keys exist in order; these rows check what
  // they say. Several labels cannot be derived from the field name: `assigned_entity` reads
  // `Assigned Owner`, `person_on_site` reads `On Site Contact` and `entity` reads `Related
  // Record`.
  it.each([
    ['ordermanagement.Enquiry.fields.lead_source', 'Lead Source'],
    ['documentmanagement.DocumentVersion.fields.version_number', 'Version Number'],
    ['ordermanagement.SiteSurvey.fields.external_reference', 'External Reference'],
    ['ordermanagement.AssignmentItem.fields.created_datetime', 'Created'],
    ['ordermanagement.SiteSurvey.fields.created_by_user', 'Created By'],
    ['documentmanagement.Category.fields.modified_datetime', 'Modified'],
    ['documentmanagement.Document.fields.modified_by_user', 'Modified By'],
    ['documentmanagement.CategoryDocument.fields.deleted', 'Deleted'],
    ['ordermanagement.SiteSurvey.fields.assigned_team', 'Assigned Team'],
    ['ordermanagement.Enquiry.fields.assigned_entity', 'Assigned Owner'],
    ['ordermanagement.Enquiry.fields.email_address', 'Email'],
    ['ordermanagement.TechnicianEnquiry.fields.phone_number', 'Phone'],
    ['ordermanagement.Enquiry.fields.enquiry_body', 'Enquiry'],
    ['ordermanagement.TechnicianEnquiry.fields.region_identifier_name', 'Assigned Team / Owner - From Region Identifier (eg Postcode)'],
    ['ordermanagement.Enquiry.fields.region_identifier_address', 'Assigned Team / Owner - From Address'],
    ['ordermanagement.TechnicianEnquiry.fields.technicianenquiryid', 'Technician Enquiry ID'],
    ['ordermanagement.SiteSurvey.fields.person_on_site', 'On Site Contact'],
    ['documentmanagement.DocumentVersion.fields.entity', 'Related Record'],
    ['documentmanagement.Category.fields.parent_category', 'Parent Category'],
  ])('label %s %j', (key, text) => {
    expect(EN[key]).toBe(text);
  });

  it('name record types and caption their actions', () => {
    // Only the listed keys are compared, so other captions of these sections may exist without
    // failing here.
    expect(
      differingTexts(EN, {
        ...under('ordermanagement.TechnicianEnquiry.manage', {
          singular: 'Technician Enquiry',
          plural: 'Technician Enquiries',
          add: 'Add Technician Enquiry',
          edit: 'Edit Technician Enquiry',
          detail: 'View Technician Enquiry',
          list: 'List Technician Enquiries',
          delete: 'Delete Technician Enquiry',
        }),
        'documentmanagement.Category.manage.singular': 'Category',
        'documentmanagement.Document.manage.singular': 'Document',
        'documentmanagement.Document.manage.plural': 'Documents',
        'documentmanagement.Document.manage.downloadCurrent': 'Download Current Version',
        'documentmanagement.Category.messages.own_parent_validation': 'A Category cannot be a parent of itself.',
        'documentmanagement.Category.messages.cyclic_tree_validation': 'A Category cannot have a descendant category as a parent.',
      }),
    ).toEqual({});
  });

  it('give the twelve enquiry dashboard figures', () => {
    const figures = Object.keys(EN).filter((key) => key.startsWith('ordermanagement.Enquiry.dashlets.'));
    // The endings shared by both periods, in table order. Two periods times six endings give the
    // twelve figures.
    const ends = ['Count', 'WithQuoteCount', 'WithQuotePercentage', 'WithJobCount', 'WithJobPercentage', 'WithJobTotalIncVat'];
    // All six endings of the last 30 days come first, then the six of the current month. Comparing
    // the full list also fails on a thirteenth figure.
    expect(figures).toEqual(
      ['createdLast30Days', 'createdCurrentMonth'].flatMap((p) => ends.map((e) => `ordermanagement.Enquiry.dashlets.${p}${e}`)),
    );
    // Wording is checked for six of the twelve, each ending once: three from the 30-day period and
    // three from the current month.
    expect(
      differingTexts(EN, under('ordermanagement.Enquiry.dashlets', {
        createdLast30DaysCount: 'Count of Enquiries created in last 30 days',
        createdLast30DaysWithQuoteCount: 'Count of Enquiries created in last 30 days converted to quotes',
        createdLast30DaysWithQuotePercentage: '% of those Enquiries created in last 30 days converted to quotes',
        createdCurrentMonthWithJobCount: 'Count of Enquiries created this month converted to jobs',
        createdCurrentMonthWithJobPercentage: '% of those Enquiries created this month converted to jobs',
        createdCurrentMonthWithJobTotalIncVat: 'job value of those Enquiries created this month',
      })),
    ).toEqual({});
  });

  it('give the wizards\' steps and texts, the calendar\'s, the PDF documents\' and administration\'s', () => {
    // Builds the expected texts of one PDF key group from PDF_NAMES. With kind
    // `templateDocumentNames` and the suffix ` PDF Template`, `jobCard: 'Job Card'` becomes
    // `ordermanagement.pdf.templateDocumentNames.jobCard` with the text `Job Card PDF Template`.
    // The suffix brings its own leading blank, as nothing is put between name and suffix.
    const pdf = (kind: string, suffix = '') =>
      under(`ordermanagement.pdf.${kind}`, Object.fromEntries(Object.entries(PDF_NAMES).map(([doc, name]) => [doc, `${name}${suffix}`])));
    // Merges all groups into one expectation, so a single failure lists the differing texts of
    // wizards, calendar, PDF documents and administration together.
    expect(
      differingTexts(EN, {
        ...under('ordermanagement', WIZARD_TEXTS),
        ...under('ordermanagement.Calendar', CALENDAR_TEXTS),
        ...pdf('templateNames'),
        ...pdf('documentNames'),
        ...pdf('templateDocumentNames', ' PDF Template'),
        'ordermanagement.admin.sections.pdfTemplates': 'PDF Templates',
        'ordermanagement.admin.titles.pdfTemplateVersions': 'Versions',
        'ordermanagement.admin.titles.pdfTemplateUpload': 'Add New Version',
        'ordermanagement.admin.buttons.pdfTemplateUpload': 'Upload',
      }),
    ).toEqual({});
    // Written out in full so that one suffixed name is checked without relying on the helper that
    // builds the others.
    expect(EN['ordermanagement.pdf.templateDocumentNames.jobCard']).toBe('Job Card PDF Template');
  });

  it('are carried by en-gb alone', () => {
    // Either family is enough to flag a table. Other locales therefore show the English wording
    // for these keys through fallback; translating one into another table means revising this
    // expectation.
    const others = Object.entries(TABLES).filter(
      ([code, table]) => code !== 'en-gb' && (familyKeys(table, 'ordermanagement').length > 0 || familyKeys(table, 'documentmanagement').length > 0),
    );
    // Compares codes instead of a count, so a failure names the tables concerned.
    expect(others.map(([code]) => code)).toEqual([]);
  });
});
