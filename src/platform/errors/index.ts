/**
 * The text of a failure, for the console and for messages. Only the message: a failure object can
 * carry much more than its text (an HTTP failure holds the answer's body, a request its headers),
 * which has no place in a log line.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}
