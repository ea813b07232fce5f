import { LogX } from '../vantix/logger/log-x';

/** The kind and message of a failure, for a log line; never the data it carried. */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Logs a failure that a screen leaves as it is: the screen changes nothing. */
export function logFailure(where: string, error: unknown): void {
  LogX.e(`${where} failed: ${failureText(error)}`);
}
