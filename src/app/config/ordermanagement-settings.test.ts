/*
 * Checks both ends of the order-management settings: the build, which turns environment variables
 * into the configuration document's section, and the app, which reads that section back. The build
 * side is strict and throws on a value it does not accept, while the reading side puts the default
 * in place of each bad value. Both are compared with the same default settings, so the two ends
 * have to agree on what an unset value means.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvironment, DEFAULT_ORDERMANAGEMENT_SETTINGS, ordermanagementSettingsFrom } from './environment-document.ts';
import { ordermanagementSettingsOf } from './ordermanagement-settings.ts';

const ALL_ON = {
  allowRiskAssessmentNoneOption: true,
  allowSignatures: true,
  allowRiskAssessmentDeferOnFailure: true,
  jobAssignmentDeferredRouteName: 'assignment-work-order-defer',
};

describe('the order-management settings', () => {
  it('are written by the build from its environment variables, each unset one at its default', () => {
    expect(buildEnvironment().ordermanagementSettings).toEqual(DEFAULT_ORDERMANAGEMENT_SETTINGS);
    // Spelled out as literals because the line above compares the defaults only with themselves; a
    // changed default fails here.
    expect(DEFAULT_ORDERMANAGEMENT_SETTINGS).toEqual({
      allowRiskAssessmentNoneOption: false,
      allowSignatures: false,
      allowRiskAssessmentDeferOnFailure: false,
      jobAssignmentDeferredRouteName: null,
    });
    // Covers the accepted spellings: ' false ' with spaces around it counts as false, and an empty
    // string counts as unset.
    const settings = ordermanagementSettingsFrom({
      ALLOW_RISK_ASSESSMENT_NONE_OPTION: 'true',
      ALLOW_SIGNATURES: ' false ',
      ALLOW_RISK_ASSESSMENT_DEFER_ON_FAILURE: '',
      JOB_ASSIGNMENT_DEFERRED_ROUTE_NAME: 'assignment-work-order-defer',
    });
    expect(settings).toEqual({ ...DEFAULT_ORDERMANAGEMENT_SETTINGS, allowRiskAssessmentNoneOption: true, jobAssignmentDeferredRouteName: 'assignment-work-order-defer' });
    expect(buildEnvironment({ ordermanagementSettings: settings }).ordermanagementSettings).toEqual(settings);
  });

  it.each([
    [{ ALLOW_SIGNATURES: 'yes' }, 'ALLOW_SIGNATURES must be "true" or "false", not "yes".'],
    [{ ALLOW_RISK_ASSESSMENT_DEFER_ON_FAILURE: '1' }, 'ALLOW_RISK_ASSESSMENT_DEFER_ON_FAILURE must be "true" or "false", not "1".'],
    [{ JOB_ASSIGNMENT_DEFERRED_ROUTE_NAME: '/assignment-work-order-defer' }, /^JOB_ASSIGNMENT_DEFERRED_ROUTE_NAME must be a screen name/],
  ])('stop the build on a value that is no setting (%o)', (env, message) => {
    expect(() => ordermanagementSettingsFrom(env)).toThrow(message);
  });

  // A truthy value of the wrong kind, such as 'true' or 1, must not switch anything on. In the
  // last case the blank screen name trims to nothing and becomes null, while `allowSignatures`
  // beside it keeps its given true.
  it.each([
    ['missing', undefined, DEFAULT_ORDERMANAGEMENT_SETTINGS],
    ['no object', 'allowSignatures', DEFAULT_ORDERMANAGEMENT_SETTINGS],
    ['all given', ALL_ON, ALL_ON],
    [
      'of the wrong kinds',
      { allowRiskAssessmentNoneOption: 'true', allowSignatures: 1, allowRiskAssessmentDeferOnFailure: null, jobAssignmentDeferredRouteName: 42 },
      DEFAULT_ORDERMANAGEMENT_SETTINGS,
    ],
    ['partly given', { allowSignatures: true, jobAssignmentDeferredRouteName: '  ' }, { ...DEFAULT_ORDERMANAGEMENT_SETTINGS, allowSignatures: true }],
  ])('are read from a section %s, each value that is missing or of the wrong kind at its default', (_case, section, expected) => {
    expect(ordermanagementSettingsOf(section)).toEqual(expected);
  });
});
