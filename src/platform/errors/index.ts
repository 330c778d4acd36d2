/**
 * The text of a failure, for the console and for messages. Only the message: a failure object can
 * carry much more than its text (an HTTP failure holds the answer's body, a request its headers),
 * which has no place in a log line.
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
