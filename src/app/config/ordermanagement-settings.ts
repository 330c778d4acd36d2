/**
 * The configuration document's `ordermanagementSettings` section, as the settings-driven risk
 * assessment reads it. Each value stands on its own: one that is missing or of the wrong kind is
 * its default, so a broken section never breaks the screen.
 */
import type { Registry } from '../../platform/registry/index.ts';
import { isPlainObject } from '../../platform/values/index.ts';
import { DEFAULT_ORDERMANAGEMENT_SETTINGS, type OrdermanagementSettings } from './environment-document.ts';

export { DEFAULT_ORDERMANAGEMENT_SETTINGS, type OrdermanagementSettings };

export function ordermanagementSettingsOf(section: unknown): OrdermanagementSettings {
  const given = isPlainObject(section) ? section : {};
  const switchOf = (key: Exclude<keyof OrdermanagementSettings, 'jobAssignmentDeferredRouteName'>) =>
    typeof given[key] === 'boolean' ? given[key] : DEFAULT_ORDERMANAGEMENT_SETTINGS[key];
  const screen = given.jobAssignmentDeferredRouteName;
  return {
    allowRiskAssessmentNoneOption: switchOf('allowRiskAssessmentNoneOption'),
    allowSignatures: switchOf('allowSignatures'),
    allowRiskAssessmentDeferOnFailure: switchOf('allowRiskAssessmentDeferOnFailure'),
    jobAssignmentDeferredRouteName: typeof screen === 'string' && screen.trim() !== '' ? screen.trim() : DEFAULT_ORDERMANAGEMENT_SETTINGS.jobAssignmentDeferredRouteName,
  };
}

/** The settings of the app's configuration document. */
export function ordermanagementSettings(registry: Registry): OrdermanagementSettings {
  return ordermanagementSettingsOf(registry.require('config:environment').ordermanagementSettings);
}
