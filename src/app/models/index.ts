import type { Registry } from '../../platform/registry/index.ts';
import { TypeCatalog, type RecordTypeDeclaration } from '../../platform/store/index.ts';
import { entityTypes } from './entity.ts';
import { teamsTypes } from './teams.ts';
import { ordermanagementTypes } from './ordermanagement.ts';
import { salesorderTypes } from './salesorder.ts';
import { vadidaruzezadezavaTypes } from './vadidaruzezadezava.ts';
import { erpTypes } from './erp.ts';
import { currencyTypes } from './currency.ts';
import { taxonomiesTypes } from './taxonomies.ts';
import { dropdownlistTypes } from './dropdownlist.ts';
import { documentmanagementTypes } from './documentmanagement.ts';
import { brantelentityTypes } from './brantelentity.ts';
import { accountsTypes } from './accounts.ts';
import { makingtaxdigitalTypes } from './makingtaxdigital.ts';
import { franchiseesTypes } from './franchisees.ts';
import { atlasmappingTypes } from './atlasmapping.ts';
import { regionTypes } from './region.ts';
import { calendarTypes } from './calendar.ts';
import { campaignsTypes } from './campaigns.ts';
import { workflowTypes } from './workflow.ts';
import { reportingTypes } from './reporting.ts';
import { paypalTypes } from './paypal.ts';
import { sagepayTypes } from './sagepay.ts';
import { stripeTypes } from './stripe.ts';
import { cartloggingTypes } from './cartlogging.ts';
import { externalaccountsTypes } from './externalaccounts.ts';
import { oauth2Types } from './oauth2.ts';
import { dataextractorTypes } from './dataextractor.ts';
import { externalemailhandlerTypes } from './externalemailhandler.ts';
import { httpTypes } from './http.ts';
import { restapiTypes } from './restapi.ts';
import { mailgunTypes } from './mailgun.ts';
import { passwordpolicyTypes } from './passwordpolicy.ts';
import { leadmanagementTypes } from './leadmanagement.ts';

export { redactSecrets, SECRET_PLACEHOLDER } from './secrets.ts';

/**
 * Every record type the back end can deliver, one module per back-end module. Listed bases first, so
 * a reader (or a store that walks the list) meets a base before the types that extend it.
 */
export const allRecordTypes: readonly RecordTypeDeclaration[] = basesFirst([
  ...entityTypes,
  ...teamsTypes,
  ...ordermanagementTypes,
  ...salesorderTypes,
  ...vadidaruzezadezavaTypes,
  ...erpTypes,
  ...currencyTypes,
  ...taxonomiesTypes,
  ...dropdownlistTypes,
  ...documentmanagementTypes,
  ...brantelentityTypes,
  ...accountsTypes,
  ...makingtaxdigitalTypes,
  ...franchiseesTypes,
  ...atlasmappingTypes,
  ...regionTypes,
  ...calendarTypes,
  ...campaignsTypes,
  ...workflowTypes,
  ...reportingTypes,
  ...paypalTypes,
  ...sagepayTypes,
  ...stripeTypes,
  ...cartloggingTypes,
  ...externalaccountsTypes,
  ...oauth2Types,
  ...dataextractorTypes,
  ...externalemailhandlerTypes,
  ...httpTypes,
  ...restapiTypes,
  ...mailgunTypes,
  ...passwordpolicyTypes,
  ...leadmanagementTypes,
]);

/** Registers the catalog of all declared types as `service:record-types`, one per registry. */
export function registerRecordTypes(registry: Registry): void {
  registry.registerFactory('service:record-types', () => new TypeCatalog(allRecordTypes));
}

/**
 * Orders declarations so that each type's base precedes it, keeping the modules' order otherwise.
 * A base that is not declared is left for the catalog to report, naming the type that needs it.
 */
function basesFirst(declarations: readonly RecordTypeDeclaration[]): RecordTypeDeclaration[] {
  const byName = new Map(declarations.map((d) => [d.name, d]));
  const placed = new Set<string>();
  const ordered: RecordTypeDeclaration[] = [];
  const place = (d: RecordTypeDeclaration): void => {
    if (placed.has(d.name)) return;
    placed.add(d.name);
    const base = d.base === null ? undefined : byName.get(d.base);
    if (base) place(base);
    ordered.push(d);
  };
  declarations.forEach(place);
  return ordered;
}
