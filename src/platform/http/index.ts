export {
  HttpClient,
  HttpResponse,
  HttpError,
  HttpUnauthorizedError,
  HttpNotFoundError,
  type HttpErrorKind,
  type HttpRequestOptions,
  type HttpClientOptions,
  type JsonResponse,
} from './http.ts';
export {
  readJsonDocument,
  jsonDocumentOf,
  type JsonDocument,
  type JsonEntry,
  type JsonKind,
  type NextSlice,
  type SliceLimits,
  type ReadOptions,
} from './json-document.ts';

import type { HttpClient } from './http.ts';

/**
 * Declaration merging adds this entry to the registry's own interface, so `service:http` is typed
 * as `HttpClient` wherever RegistryEntries is used; no run-time code comes of it.
 */
declare module '../registry/index.ts' {
  interface RegistryEntries {
    'service:http': HttpClient;
  }
}
