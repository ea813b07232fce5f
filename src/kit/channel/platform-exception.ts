import type { StandardValue } from './standard-message-codec';

/** An error reported by the other side of a method channel (an error envelope). */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  readonly code: string;
  readonly details: StandardValue;
  /** The peer's stack trace when its envelope carried one. */
  readonly stacktrace: string | null;

  constructor(code: string, message?: string | null, details: StandardValue = null, stacktrace: string | null = null) {
    super(message ?? '');
    this.code = code;
    this.details = details;
    this.stacktrace = stacktrace;
  }
}

/** The other side has no handler for the channel: a method call got a null reply. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}
