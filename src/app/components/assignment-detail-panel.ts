/**
 * `<assignment-detail-panel>`: the visit's times and status, as the assignment's detail form shows
 * them. It looks nothing up.
 */
import type { FormConfig } from '../../platform/forms/index.ts';
import { defineElement } from '../../platform/ui/index.ts';
import type { Visit } from '../models/records.ts';
import { pickFields } from '../services/form-generator.ts';
import { VisitPanel, type PanelLoad } from './visit-panel.ts';
import type { Translate } from '../locales/index.ts';

/**
 * These names are used twice over: they choose the fields picked from the generated detail form,
 * and through that picked config they steer what is read from the visit.
 */
const VISIT_FIELDS = ['startDatetime', 'endDatetime', 'status', 'setOffDatetime', 'arrivedDatetime', 'completionDatetime'];

export class AssignmentDetailPanel extends VisitPanel {
  protected override panelTitle(t: Translate): string {
    return t('ordermanagement.Assignment.manage.singular');
  }

  protected override load(visit: Visit, { formGenerator }: PanelLoad): Promise<FormConfig> {
    const config = pickFields(formGenerator.getConfig('ordermanagement-assignment', 'detail'), VISIT_FIELDS);
    // Data is set after the spread, so it replaces any the config carries. Nothing is awaited and
    // the method is not async, so an exception from the form generator is thrown straight to the
    // caller, not delivered as a rejected promise.
    return Promise.resolve({ ...config, data: formGenerator.getDataFromModel(visit, config) });
  }
}

defineElement('assignment-detail-panel', AssignmentDetailPanel);
