/** The kind and message of a failure, for a log line; never the data it carried. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The message of a failure alone, for a log line or an error it is wrapped into. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
