/**
 * The app's entries of the registry, name → type: what the app registers beyond the platform's
 * and the libraries' own entries (those are declared beside their code: `service:session` in
 * platform/session, `service:intranet-rest-api` in the app-base library, …). A screen writes
 * `this.registry.require('service:store')` and gets the `AppStore`; a name missing here is a
 * compile error.
 */
import type {
  LocalSerializer,
  RestAdapter,
  RestSerializer,
  SqliteAdapter,
  SqliteSerializer,
  UploadLocks,
} from '../lib/velmora-datamodel/index.ts';
import type { DynamicForm, FieldHints, FormRoute } from '../lib/velmora-viewmodel/index.ts';
import type { SchemaForm } from '../platform/forms/index.ts';
import type { LiveSyncAdapter, LocalStoreAdapter } from './adapters/index.ts';
import type { Environment } from './config/environment.ts';
import type { DownloadRunner } from './services/assignments-download.ts';
import type { AppTranslations } from './locales/index.ts';
import type { FormGenerator } from './services/form-generator.ts';
import type { AppStore } from './services/store.ts';
import type { SyncUpload } from './services/sync-upload.ts';
import type { ToastService } from './services/toast.ts';

declare module '../platform/registry/index.ts' {
  interface RegistryEntries {
    'config:environment': Environment;
    /** Labels, choices and checks the record declarations cannot carry; registered where wanted. */
    'config:form-field-hints': FieldHints;
    /** The translations, taking only keys of the en-gb table (the one every lookup falls back to). */
    'service:i18n': AppTranslations;
    'service:store': AppStore;
    'service:form-generator': FormGenerator;
    'service:toast': ToastService;
    'service:sync-upload': SyncUpload;
    'service:assignments-download': DownloadRunner;
    /** The upload lock of the device: one upload at a time across the app's pages. */
    'service:device-locks': UploadLocks;
    'adapter:local-store': LocalStoreAdapter;
    'adapter:restapi': RestAdapter;
    'adapter:sqlite': SqliteAdapter;
    'adapter:live-sync': LiveSyncAdapter;
    'serializer:local-store': LocalSerializer;
    'serializer:restapi': RestSerializer;
    'serializer:sqlite': SqliteSerializer;
    'serializer:live-sync': LocalSerializer;
    /** The view-model library's form component, basic form component and form screen class under the app's names. */
    'component:dynamic-form': typeof DynamicForm;
    'component:basic-form': typeof SchemaForm;
    'component:form-route': typeof FormRoute;
  }
}
