/*
 * Pins the back-office texts in the committed locale tables: which locales carry them, how many
 * keys a group has, and what chosen keys say. A table is a flat map from dotted keys, such as
 * accounts.CostCenter.fields.name, to texts, and the tests work by filtering and splitting those
 * keys. Counts and exact texts complement each other: a count notices an added or removed key, a
 * text comparison notices a changed wording. Several checks compare lists of keys as they stand in
 * the table, so reordering a table can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { committedTables, differingTexts, familyKeys, under } from './tables.test-support.ts';

/**
 * The tables are loaded once, when the module is loaded, and shared by the tests below, which only
 * read them.
 */
const TABLES = committedTables();
const EN = TABLES['en-gb'];
const DE = TABLES['de-de'];
const PL = TABLES['pl-pl'];
/**
 * The ownership keys assigned_team and assigned_entity are kept out of this list: de-de and pl-pl
 * have no assigned_entity in these families, so it could not be asked of each table alike.
 */
const AUDIT = ['created_datetime', 'created_by_user', 'modified_datetime', 'modified_by_user', 'deleted'];
/**
 * A family is the first part of a key. The admin family therefore covers admin.admin.sections,
 * while accounts.admin.sections belongs to accounts.
 */
const FAMILIES = ['campaigns', 'franchisees', 'accounts', 'cartlogging', 'paypal', 'sagepay', 'stripe', 'geography', 'admin', 'brantel'];

/** The keys of one group (module and class name) in a table. */
const groupKeys = (table: Record<string, string>, group: string) => Object.keys(table).filter((key) => key.startsWith(`${group}.`));

describe('back-office module texts', () => {
  it('are carried by de-de, en-gb and pl-pl only', () => {
    // This goes through all the committed tables, not just the three named above, so a further
    // locale that gains even one key of one family fails the test.
    const carriers = Object.keys(TABLES).filter((code) => FAMILIES.some((family) => familyKeys(TABLES[code], family).length > 0));
    expect(carriers.sort()).toEqual(['de-de', 'en-gb', 'pl-pl']);
  });

  it.each([
    ['en-gb', { assigned_team: 'Assigned Team', assigned_entity: 'Assigned Owner', created_datetime: 'Created', created_by_user: 'Created By', modified_datetime: 'Modified', modified_by_user: 'Modified By', deleted: 'Deleted' }],
    ['de-de', { assigned_team: 'Zugewiesenes Team', created_datetime: 'Erstellt', created_by_user: 'Erstellt von', modified_datetime: 'Geändert', modified_by_user: 'Geändert von', deleted: 'Gelöscht' }],
    ['pl-pl', { assigned_team: 'Przypisany Zespół', created_datetime: 'Data Utworzenia', created_by_user: 'Utworzył', modified_datetime: 'Data Modyfikacji', modified_by_user: 'Zmodyfikował', deleted: 'Usunięte' }],
  ])('give the ownership and audit keys of %s one text in every group', (code, texts) => {
    const table = TABLES[code];
    // Collects the keys whose text differs from the shared one, so that a failure lists the keys
    // at fault and not just a count.
    const faults = FAMILIES.flatMap((family) => familyKeys(table, family)).filter((key) => {
      // For accounts.CostCenter.fields.deleted the kind is "fields" and the name "deleted". A key
      // such as campaigns.dropdowns.campaign_types.newsletter has "campaign_types" in the third
      // place and is passed over.
      const [, , kind, name] = key.split('.');
      // Only keys that exist are compared, so a group lacking one of these keys is no fault here.
      // Presence is checked separately, by the counts and the audit key tests.
      return kind === 'fields' && name in texts ? table[key] !== texts[name as keyof typeof texts] : false;
    });
    expect(faults).toEqual([]);
    const assignedEntity = FAMILIES.flatMap((family) => familyKeys(table, family)).filter((key) => key.endsWith('.fields.assigned_entity'));
    // This works both ways: en-gb must have at least one assigned_entity key in these families,
    // and the other two must have none. That is why their rows above give no text for it.
    expect(assignedEntity.length > 0).toBe(code === 'en-gb');
  });

  it('en-gb holds assigned_entity in every group whose records have the ownership fields', () => {
    // The family check keeps out groups of other modules, which may have an assigned_entity field
    // of their own.
    const groups = Object.keys(EN).filter((key) => key.endsWith('.fields.assigned_entity') && FAMILIES.includes(key.split('.')[0]));
    // The first two parts of a key name its group, so accounts.TaxPeriod.fields.assigned_entity
    // gives accounts.TaxPeriod. The list is compared in table order.
    expect(groups.map((key) => key.split('.').slice(0, 2).join('.'))).toEqual([
      'accounts.TaxPeriod', 'accounts.MsfDeduction', 'accounts.CostCenter', 'accounts.RepeatBankTransaction', 'paypal.Auth', 'sagepay.Auth', 'stripe.Auth',
    ]);
  });

  // A count takes in all the keys of a group, whatever their kind. groupKeys matches up to the dot
  // after the class name, so campaigns.Message does not also count the keys of
  // campaigns.MessageTemplate or campaigns.MessageSchedule.
  it.each([
    ['campaigns.Campaign', 16], ['campaigns.Subscription', 21], ['campaigns.AdHocSubscriber', 14], ['campaigns.MessageTemplate', 17],
    ['campaigns.Message', 19], ['campaigns.SubscriberQuery', 16], ['campaigns.SubscriptionHistory', 15], ['campaigns.MessageSchedule', 15],
    ['campaigns.MarketingStream', 13], ['campaigns.MarketingStreamActivity', 17], ['campaigns.MarketingCategory', 5],
    ['campaigns.EmailAddressMarketingCategory', 5], ['campaigns.PhoneNumberMarketingCategory', 5], ['campaigns.SubscriberSource', 1],
    ['franchisees.FranchiseeLead', 29], ['franchisees.Franchisee', 23], ['franchisees.Business', 15], ['franchisees.Tax', 20],
    ['franchisees.Territory', 13], ['franchisees.User', 22], ['franchisees.UserProfile', 19],
  ])('de-de carries %s with %i keys', (group, count) => {
    expect(groupKeys(DE, group)).toHaveLength(count);
  });

  it('de-de carries the discovery day\'s seven field keys, and the rest of the group among its further keys', () => {
    const fields = ['date_of_event', 'start_time', 'duration', 'number_attending', 'map_link', 'venue', 'description'];
    // The slice fixes both the place and the order of these seven: they must open the group in the
    // table. The audit keys checked next can therefore only come after them.
    expect(groupKeys(DE, 'franchisees.DiscoveryDay').slice(0, 7)).toEqual(fields.map((f) => `franchisees.DiscoveryDay.fields.${f}`));
    // A missing key and an empty text both fail here; the wording itself is checked by the
    // ownership and audit test above.
    for (const key of AUDIT) expect(DE[`franchisees.DiscoveryDay.fields.${key}`]).toBeTruthy();
  });

  it('de-de labels the codes of the marketing value lists, each list its own key for a shared code', () => {
    // The order of the lists, and of the codes within each, is part of the expectation. Some codes
    // occur twice, such as newsletter in campaign_types and in message_template_types, and each
    // occurrence needs its own key.
    const lists = {
      message_template_message_types: ['email_message', 'sms_message'],
      campaign_types: ['newsletter', 'trickle', 'notification'],
      subscription_status_types: ['active', 'stop', 'error'],
      subscriberquery_segments: ['main'],
      message_template_types: ['signature', 'newsletter', 'advanced'],
      messageschedule_status_types: ['active', 'complete', 'disabled'],
    };
    // The lists flatten to 2 + 3 + 3 + 1 + 3 + 3 = 15 keys, starting with
    // campaigns.dropdowns.message_template_message_types.email_message. An extra code in the table
    // fails as surely as a missing one.
    expect(Object.keys(DE).filter((key) => key.startsWith('campaigns.dropdowns.'))).toEqual(
      Object.entries(lists).flatMap(([list, codes]) => codes.map((code) => `campaigns.dropdowns.${list}.${code}`)),
    );
    // No campaign class may hold value lists of its own: a key like campaigns.Campaign.dropdowns.x
    // would match. The capital letter in the pattern keeps the shared campaigns.dropdowns keys
    // out.
    expect(Object.keys(DE).filter((key) => /^campaigns\.[A-Z][^.]*\.dropdowns\./.test(key))).toEqual([]);
  });

  it('pl-pl carries of the marketing groups only their ownership and audit keys', () => {
    const keys = familyKeys(PL, 'campaigns');
    // The pattern below allows six field names, and 73 is not a multiple of six, so the groups do
    // not all carry the full set.
    expect(keys).toHaveLength(73);
    expect(keys.filter((key) => !/\.fields\.(assigned_team|created_datetime|created_by_user|modified_datetime|modified_by_user|deleted)$/.test(key))).toEqual([]);
    // In de-de this group has a single key; here it must have none.
    expect(keys.some((key) => key.startsWith('campaigns.SubscriberSource.'))).toBe(false);
  });

  it('pl-pl carries the audit keys of four accounts groups and of the cost center, completed', () => {
    // Pins the start of the accounts family in table order, with the cost center's ownership key
    // ahead of its first audit key.
    expect(familyKeys(PL, 'accounts').slice(0, 2)).toEqual(['accounts.CostCenter.fields.assigned_team', 'accounts.CostCenter.fields.created_datetime']);
    // Five groups with five audit keys each make 25 lookups. They are needed because the wording
    // test above skips keys that are absent.
    for (const group of ['RepeatBankTransactionItem', 'DailyProfitAndLoss', 'DailyProfitAndLossItem', 'ExternalBankStatementItem', 'CostCenter']) {
      for (const key of AUDIT) expect(PL[`accounts.${group}.fields.${key}`]).toBeTruthy();
    }
  });

  // For geography.Address the 12 keys are just those whose texts are given further down: six
  // general fields, three for GB and three for US. For cartlogging.Cart, 19 of the 24 are given
  // there, so the other five are held by the count alone.
  it.each([
    ['accounts.TaxPeriod', 10], ['accounts.MsfDeduction', 21], ['accounts.CostCenter', 16], ['accounts.RepeatBankTransaction', 25],
    ['accounts.RepeatBankTransactionItem', 18], ['accounts.DailyProfitAndLoss', 14], ['accounts.DailyProfitAndLossItem', 15],
    ['accounts.ExternalBankStatementItem', 5], ['accounts.RepeatBankTransactionOccurrence', 5], ['cartlogging.Cart', 24],
    ['paypal.Auth', 8], ['paypal.Token', 5], ['sagepay.Auth', 8], ['stripe.Auth', 8], ['geography.Address', 12],
  ])('en-gb carries %s with %i keys', (group, count) => {
    expect(groupKeys(EN, group)).toHaveLength(count);
  });

  it('en-gb gives the accounting texts', () => {
    // Builds the seven manage texts of a group from its two names: for CostCenter, add becomes
    // "Add Cost Center" and list "List Cost Centers". Only list uses the plural, so a group whose
    // wording departs from this pattern has to be written out.
    const actions = (group: string, singular: string, plural: string) =>
      under(`accounts.${group}.manage`, {
        singular, plural, add: `Add ${singular}`, edit: `Edit ${singular}`, detail: `View ${singular}`, delete: `Delete ${singular}`, list: `List ${plural}`,
      });
    // An empty result means that each text named here agrees with the table. Keys the table holds
    // beyond these, such as the audit keys, do not show up as differences.
    expect(
      differingTexts(EN, {
        ...under('accounts.TaxPeriod.fields', { percentage: 'Percentage', startdate: 'Start Date', enddate: 'End Date' }),
        ...under('accounts.MsfDeduction.fields', {
          shortname: 'Internal Name', longname: 'Invoice Line Item Name', msfname: 'MSF Deduction', startdate: 'Start Date',
          enddate: 'End Date', percentage: 'Percentage', minimumamount: 'Minimum Amount to Charge',
        }),
        ...under('accounts.CostCenter.fields', { name: 'Name', default: 'Default' }),
        ...under('accounts.RepeatBankTransaction.fields', {
          type: 'Type', description: 'Description', value_exc_vat: 'Value exc VAT', value_vat: 'VAT', value_total: 'Total',
          bankaccountid: 'Bank Account', paymentmethodid: 'Payment Method', recurrence_rule: 'Frequency',
          next_bill_date: 'Next Transaction Date', status: 'Status',
        }),
        'accounts.RepeatBankTransaction.dropdowns.status': 'repeatbanktransaction_status',
        ...under('accounts.RepeatBankTransactionItem.fields', {
          repeatbanktransaction: 'Repeat Bank Transaction', fiscalcategoryid: 'Fiscal Category', vat_tax_code: 'VAT Rate',
          value_exc_vat: 'Value exc VAT', value_vat: 'VAT', value_total: 'Total',
        }),
        ...under('accounts.DailyProfitAndLoss.fields', { franchisee: 'Franchise Unit', date: 'Date' }),
        ...under('accounts.DailyProfitAndLossItem.fields', { dailyprofitandloss: 'Daily Profit and Loss', fiscalcategoryid: 'Fiscal Category', amount: 'Amount' }),
        ...actions('MsfDeduction', 'MSF Deduction', 'MSF Deductions'),
        ...actions('CostCenter', 'Cost Center', 'Cost Centers'),
        ...actions('RepeatBankTransaction', 'Repeat Bank Transaction', 'Repeat Bank Transactions'),
        ...actions('RepeatBankTransactionItem', 'Repeat Bank Transaction Item', 'Repeat Bank Transaction Items'),
        ...actions('DailyProfitAndLoss', 'Daily Profit and Loss', 'Daily Profit and Loss'),
        ...actions('DailyProfitAndLossItem', 'Daily Profit and Loss Item', 'Daily Profit and Loss Items'),
        'accounts.admin.sections.default': 'Accounts Configuration',
        'accounts.admin.items.configure_invoice_pdf_templates': 'Configure Invoice PDF Templates',
        'accounts.admin.defaultNames.default_invoice_pdf_template': 'Invoice PDF Template',
        'accounts.message.access.noFranchisee': 'You cannot access this without a selected franchisee.',
      }),
    ).toEqual({});
    // Singular and plural are the same for this group, so its list text has no plural ending.
    // Written out in full, the check does not depend on the pattern in actions.
    expect(EN['accounts.DailyProfitAndLoss.manage.list']).toBe('List Daily Profit and Loss');
  });

  it('en-gb gives the cart, payment, address, administration and menu texts', () => {
    // The texts must match to the letter, including the lower-case "details" and the blank that
    // opens the cart's processed message. The cart's manage texts are written out because they mix
    // full forms such as "Add Cart" with a bare "Edit" and "Delete". The GB and US address groups
    // reword only three of the six general fields.
    expect(
      differingTexts(EN, {
        ...under('cartlogging.Cart.fields', {
          additional_data: 'Additional Data', details: 'details', gateway_lqn: 'Gateway', reference: 'Reference',
          remote_username: 'Remote Username', remote_user_id: 'Remote User ID', session: 'Session', shop_id: 'Shop ID', status: 'Status',
        }),
        ...under('cartlogging.Cart.dropdowns', { gateway_lqn: 'gateway_lqns', shop_id: 'shop_ids', status: 'cart_statuses' }),
        ...under('cartlogging.Cart.manage', {
          singular: 'Cart', plural: 'Carts', add: 'Add Cart', edit: 'Edit', list: 'List Carts', delete: 'Delete', convertToOrder: 'Approve',
        }),
        'cartlogging.titles.cart.processed': 'Order Processing',
        'cartlogging.messages.cart.processed': ' Your order has been marked for processing and cannot be re-processed',
        'paypal.Auth.manage.singular': 'Paypal Keys',
        'sagepay.Auth.manage.singular': 'SagePay Keys',
        'stripe.Auth.manage.singular': 'Stripe Keys',
        'sagepay.messages.debtcollector.display_name': 'Credit / Debit Card (Opayo)',
        'sagepay.messages.debtorCredentials.billing_address_title': 'Billing Address',
        'sagepay.messages.debtorCredentials.card_details_title': 'Card Details',
        'sagepay.messages.fraudPrevention.title': 'Fraud Prevention',
        ...under('geography.Address.fields', {
          primaryStreetLine: 'Line 1', seconaryStreetLine: 'Line 2', municipality: 'Line 3', subAdministrativeArea: 'Town / City',
          administrativeArea: 'County / State', postalCode: 'Postcode / Zip',
        }),
        ...under('geography.Address.fields-GB', { subAdministrativeArea: 'Town', administrativeArea: 'County', postalCode: 'Postcode' }),
        ...under('geography.Address.fields-US', { subAdministrativeArea: 'Town', administrativeArea: 'State', postalCode: 'Zip' }),
        ...under('admin.admin.sections', {
          content: 'User Defined Content', global: 'Global Settings', backend: 'Legacy Configuration', info: 'System Information',
          user: 'Manage Legacy Users and Groups', util: 'Admin Utilities', gumpf: 'Uncategorized',
        }),
        ...under('brantel.menu.items', {
          manage_franchise: 'Intranet', manage_franchisee: 'Franchisees', erp: 'Operations', finances: 'Finances', marketing: 'Marketing',
          my_account: 'My Account', internal_publications: 'Internal Publications', document_library: 'Document Library', admin: 'Admin',
          shop_management: 'Shop Management', system_configuration: 'System Configuration',
        }),
      }),
    ).toEqual({});
    // The comparison above would not notice an additional key, so the absence of a detail action
    // is checked by itself.
    expect(EN['cartlogging.Cart.manage.detail']).toBeUndefined();
    // The key for the second street line is spelled seconaryStreetLine, and code that looks it up
    // must use that spelling. It may occur once only, among the general fields and not in the GB
    // or US group.
    expect(Object.keys(EN).filter((key) => key.includes('secondaryStreetLine') || key.endsWith('.seconaryStreetLine'))).toEqual([
      'geography.Address.fields.seconaryStreetLine',
    ]);
  });

  it('give groups without actions no manage key, and the partial ones only theirs', () => {
    // The fourth part of a manage key is the action, so paypal.Auth.manage.singular gives
    // "singular". The actions come back in table order.
    const manage = (table: Record<string, string>, group: string) =>
      groupKeys(table, group).filter((key) => key.startsWith(`${group}.manage.`)).map((key) => key.split('.')[3]);
    for (const group of ['accounts.TaxPeriod', 'accounts.ExternalBankStatementItem', 'accounts.RepeatBankTransactionOccurrence', 'paypal.Token']) {
      // A group that did not exist would give an empty list as well; the key counts above make
      // sure that these four do.
      expect(manage(EN, group)).toEqual([]);
    }
    for (const group of ['campaigns.MarketingCategory', 'campaigns.EmailAddressMarketingCategory', 'campaigns.PhoneNumberMarketingCategory']) {
      expect(manage(DE, group)).toEqual([]);
    }
    for (const group of ['paypal.Auth', 'sagepay.Auth', 'stripe.Auth']) expect(manage(EN, group)).toEqual(['singular']);
    // Each group is held to its exact actions in table order: the marketing stream has no
    // singular, while the business below has one but no plural or detail.
    expect(manage(DE, 'campaigns.MarketingStream')).toEqual(['add', 'edit', 'list', 'delete']);
    expect(manage(DE, 'franchisees.Business')).toEqual(['singular', 'add', 'edit', 'list', 'delete']);
  });
});
