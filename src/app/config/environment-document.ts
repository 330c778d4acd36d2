/**
 * The configuration document the start page carries. The build writes it into the page (see
 * vite.config.ts); the app reads it back from there at start-up (config/environment.ts), never from
 * this module, so a deployed page can be re-pointed by editing its meta element alone (phones that
 * already keep the app keep the start page of their build until the next build).
 */
export const CONFIG_META_NAME = 'vadidaruzezadezava-app/config/environment';

/** The order-management settings of the configuration document, which steer the settings-driven risk assessment. */
export interface OrdermanagementSettings {
  /** Each answer of the risk assessment keeps its empty choice and starts on it. */
  readonly allowRiskAssessmentNoneOption: boolean;
  /** The technician signs the risk assessment instead of ticking a confirmation box. */
  readonly allowSignatures: boolean;
  /** A "no" to the last question sends the technician on to the deferral screen. */
  readonly allowRiskAssessmentDeferOnFailure: boolean;
  /** The deferral screen's name; null: no deferral. */
  readonly jobAssignmentDeferredRouteName: string | null;
}

/** A deployment that sets nothing gets a confirmation box, no empty answers and no deferral. */
export const DEFAULT_ORDERMANAGEMENT_SETTINGS: OrdermanagementSettings = {
  allowRiskAssessmentNoneOption: false,
  allowSignatures: false,
  allowRiskAssessmentDeferOnFailure: false,
  jobAssignmentDeferredRouteName: null,
};

/** The build's settings of the order-management section: one environment variable each. */
export const ORDERMANAGEMENT_SETTING_VARIABLES = {
  allowRiskAssessmentNoneOption: 'ALLOW_RISK_ASSESSMENT_NONE_OPTION',
  allowSignatures: 'ALLOW_SIGNATURES',
  allowRiskAssessmentDeferOnFailure: 'ALLOW_RISK_ASSESSMENT_DEFER_ON_FAILURE',
  jobAssignmentDeferredRouteName: 'JOB_ASSIGNMENT_DEFERRED_ROUTE_NAME',
} as const satisfies Record<keyof OrdermanagementSettings, string>;

/**
 * The order-management section from the build's environment: a switch is "true" or "false", the
 * deferral screen a screen name; unset or empty keeps the default. Any other value stops the build,
 * so a mistyped setting is never shipped as a silent default.
 */
export function ordermanagementSettingsFrom(env: Readonly<Record<string, string | undefined>>): OrdermanagementSettings {
  const given = (key: keyof OrdermanagementSettings) => {
    const value = env[ORDERMANAGEMENT_SETTING_VARIABLES[key]]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const switchOf = (key: Exclude<keyof OrdermanagementSettings, 'jobAssignmentDeferredRouteName'>): boolean => {
    const value = given(key);
    if (value === undefined) return DEFAULT_ORDERMANAGEMENT_SETTINGS[key];
    if (value === 'true' || value === 'false') return value === 'true';
    throw new Error(`${ORDERMANAGEMENT_SETTING_VARIABLES[key]} must be "true" or "false", not "${value}".`);
  };
  const screen = given('jobAssignmentDeferredRouteName');
  if (screen !== undefined && !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(screen)) {
    throw new Error(`${ORDERMANAGEMENT_SETTING_VARIABLES.jobAssignmentDeferredRouteName} must be a screen name such as "assignment-work-order-defer", not "${screen}".`);
  }
  return {
    allowRiskAssessmentNoneOption: switchOf('allowRiskAssessmentNoneOption'),
    allowSignatures: switchOf('allowSignatures'),
    allowRiskAssessmentDeferOnFailure: switchOf('allowRiskAssessmentDeferOnFailure'),
    jobAssignmentDeferredRouteName: screen ?? DEFAULT_ORDERMANAGEMENT_SETTINGS.jobAssignmentDeferredRouteName,
  };
}

export interface EnvironmentOptions {
  /** The franchise back end's base address; ";restapi;handler/…" is appended to it. */
  intranetUrl?: string;
  /** The CouchDB server of the live-sync adapter. */
  couchDbUrl?: string;
  /** The order-management section (default: `DEFAULT_ORDERMANAGEMENT_SETTINGS`). */
  ordermanagementSettings?: OrdermanagementSettings;
}

export function buildEnvironment(options: EnvironmentOptions = {}) {
  return {
    modulePrefix: 'vadidaruzezadezava-app',
    environment: 'production',
    locationType: 'history',
    rootURL: '/',
    APP: {
      sitename: null,
      authType: ['technician', 'franchiseesUser'],
      enabledRoutes: { assignmentJobRoute: true, assignmentQuoteRoute: true, assignmentContractRoute: true },
      name: 'vadidaruzezadezava-app',
      version: '2.6.6',
      ...(options.couchDbUrl ? { couchDbUrl: options.couchDbUrl } : {}),
    },
    velmoraAppBase: {
      intranetUrl: options.intranetUrl ?? '/',
      // The app's page in the Google Play Store, which the out-of-date notice links to.
      playStoreUrl: 'https://play.google.com/store/apps/details?id=com.orvel.leakdetection',
    },
    ordermanagementSettings: { ...(options.ordermanagementSettings ?? DEFAULT_ORDERMANAGEMENT_SETTINGS) },
  };
}

/**
 * Percent-encodes text the way the start page's decoder reads it back: "%XX" for a character code
 * up to 255, "%uXXXX" for any other UTF-16 unit, letters, digits and a few safe marks as they are.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}
