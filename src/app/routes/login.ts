/**
 * The sign-in screen: e-mail address and password on the form panel, "Log In" following the form
 * save protocol. A sign-in that succeeds prepares the device for the technician and opens `home`;
 * one that fails shows why above the form, which keeps what was typed, with its button back. A
 * technician other than the device's last is refused while the device holds that one's changes
 * not yet uploaded (services/device-technician.ts).
 */
import { errorMessage } from '../../platform/errors/index.ts';
import type { FormApi, FormConfig } from '../../platform/forms/index.ts';
import type { Transition } from '../../platform/router/index.ts';
import type { SessionData } from '../../platform/session/index.ts';
import type { RestAdapter } from '../../lib/velmora-datamodel/index.ts';
import { type FormScreenModel, saveForm } from '../../lib/velmora-viewmodel/index.ts';
import { RouteErrorRoute } from '../screen-bases/route-error/index.ts';
import type { ScreenName } from '../screen-names.ts';
import { DeviceInUseError, takeOverDevice } from '../services/device-technician.ts';
import { TechnicianSession } from '../services/session-data.ts';

export const LOGIN_TITLE = 'Log In';

interface Credentials {
  emailAddress: string;
  password: string;
}

export default class LoginRoute extends RouteErrorRoute<FormScreenModel, ScreenName> {
  private restAdapter: RestAdapter | undefined;

  override afterModel(_model: unknown, _transition: Transition): void {
    this.restAdapter = this.registry.require('service:store').adapterFor('restapi');
    this.currentModel = { title: LOGIN_TITLE, errors: [], formConfig: loginFormConfig((form) => this.logIn(form)) };
  }

  /** "Log In": one sign-in at a time, since the button stays disabled until it has ended. */
  async logIn(form: FormApi): Promise<unknown> {
    form.disableButtons();
    this.hideAlerts();
    return saveForm<Credentials>(form, this, {
      write: (credentials) => this.signIn(credentials),
      moveOn: () => this.transitionTo('home'),
      failureMessage: failureText,
    });
  }

  private async signIn({ emailAddress, password }: Credentials): Promise<void> {
    const session = this.registry.require('service:session');
    // The device is taken over before the session is stored: a refused take-over leaves the
    // session as it was, and no restart can find the new technician signed in on someone else's
    // unsent changes or download times.
    await session.authenticateWith((data) => this.takeOver(data, emailAddress), 'technician', emailAddress, password);
    this.restAdapter?.initialize();
  }

  private async takeOver(data: SessionData, emailAddress: string): Promise<void> {
    const technicianId = new TechnicianSession(data).technicianId ?? '';
    const device = { kv: this.registry.require('service:kv'), changes: this.registry.require('service:device-database') };
    try {
      await takeOverDevice(device, technicianId, emailAddress);
    } catch (error) {
      if (error instanceof DeviceInUseError) throw error;
      throw new Error(`The device could not be prepared for this technician: ${failureText(error)}`);
    }
  }
}

/** The login form: two required fields and "Log In" (also on Enter), labels beside the fields, no autofocus. */
export function loginFormConfig(logIn: (form: FormApi) => unknown): FormConfig {
  return {
    data: {},
    schema: {
      type: 'object',
      properties: {
        emailAddress: { type: 'string', format: 'email', required: true },
        password: { type: 'string', format: 'password', required: true },
      },
    },
    options: {
      fields: {
        emailAddress: { type: 'email', label: 'Email Address', autocomplete: 'username' },
        password: { type: 'password', label: 'Password', autocomplete: 'current-password' },
      },
      // Enter (the phone keyboard's Go) in either field presses "Log In".
      form: { buttons: { login: { title: 'Log In', styles: 'btn btn-primary', click: logIn } }, submitButton: 'login' },
      focus: false,
    },
    view: 'create-horizontal-view',
  };
}

/** A failure's `error` text when it carries one, else the failure itself as text. */
export function failureText(reason: unknown): string {
  const error = (reason as { error?: unknown } | null | undefined)?.error;
  if (typeof error === 'string' && error !== '') return error;
  return errorMessage(reason);
}
