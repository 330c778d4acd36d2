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
