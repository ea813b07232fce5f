import { LogX } from '../vantix/logger/log-x';
import { errorText } from '../vantix/utils/error-text';

/** Logs a failure that a screen leaves as it is: the screen changes nothing. */
export function logFailure(where: string, error: unknown): void {
  LogX.e(`${where} failed: ${errorText(error)}`);
}
