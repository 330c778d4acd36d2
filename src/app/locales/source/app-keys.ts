/**
 * The en-gb texts of the keys the app's screens look up (screen-keys.ts), which every other table
 * falls back to where it has no text of its own.
 */
import type { Entry } from './common.ts';

export function screenKeyTexts(): Entry[] {
  return [
    // Titles of the visit summary panels and of the quote, job and contract panels.
    ['erp.Address.manage.singular', 'Address'],
    ['ordermanagement.Assignment.manage.singular', 'Assignment'],
    ['ordermanagement.Contract.manage.singular', 'Contract'],
    ['ordermanagement.ContractItem.manage.plural', 'Contract Items'],
    ['ordermanagement.Job.manage.singular', 'Job'],
    ['ordermanagement.JobItem.manage.plural', 'Job Items'],
    ['ordermanagement.Quote.manage.singular', 'Quote'],
    ['ordermanagement.QuoteItem.manage.plural', 'Quote Items'],
    // Titles and captions of visit step screens.
    ['ordermanagement.Assignment.fields.observations_upon_arrival', 'Observations Upon Arrival'],
    ['ordermanagement.Assignment.fields.recommendations', 'Recommendations'],
    ['ordermanagement.WorkOrderImage.manage.add', 'Add Work Order Image'],
    ['viewmodel.form.buttons.save', 'Save'],
    ['viewmodel.form.buttons.cancel', 'Cancel'],
    ['s_vadidaruzezadezava.JobPool.manage.singular', 'Pool Details'],
    // Kinds of test item. The chosen text is stored in the test item as it stands, so a change of
    // wording here changes only what later saves store. The pipework texts match the fixed choices
    // of the single-item pipework form, and "Skimmers" is the pool table's preset.
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.external_mains', 'External Mains'],
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.internal_mains', 'Internal Mains'],
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.internal_hot_feed', 'Internal Hot Feed'],
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.internal_cold_feed', 'Internal Cold Feed'],
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.heating_system', 'Heating System'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.skimmers', 'Skimmers'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.returns', 'Returns'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.sumps', 'Sumps'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.vacuums', 'Vacuums'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.auto_top_up', 'Auto Top Up'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.pit_sump', 'Pit Sump'],
  ];
}

/**
 * The kinds of test item in German (de-de), so a technician working in German chooses from German
 * texts; the chosen text is stored as it stands, so items keep the wording they were saved with.
 */
export function germanTestItemKindTexts(): Entry[] {
  return [
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.external_mains', 'Hauptleitung außen'],
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.internal_mains', 'Hauptleitung innen'],
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.internal_hot_feed', 'Warmwasserzuleitung innen'],
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.internal_cold_feed', 'Kaltwasserzuleitung innen'],
    ['s_vadidaruzezadezava.JobPressureTestResult.fields.heating_system', 'Heizungsanlage'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.skimmers', 'Skimmer'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.returns', 'Einlaufdüsen'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.sumps', 'Bodenabläufe'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.vacuums', 'Saugeranschlüsse'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.auto_top_up', 'Automatische Nachspeisung'],
    ['s_vadidaruzezadezava.JobPoolTestResult.fields.pit_sump', 'Pumpensumpf'],
  ];
}
