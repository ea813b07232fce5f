import { MessageFormatError, ReadBuffer, WriteBuffer } from './byte-buffers';
import { describeValue } from './byte-views';
import { PlatformException } from './platform-exception';
import { StandardMessageCodec, expectEnd, type StandardValue } from './standard-message-codec';

/** A method name with its arguments (null when there are none). */
export interface MethodCall {
  readonly method: string;
  readonly args: StandardValue;
}

/** Turns method calls and their result envelopes into bytes and back. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  decodeMethodCall(bytes: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: StandardValue): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: StandardValue): Uint8Array;
  /** The result of a success envelope; throws `PlatformException` for an error envelope. */
  decodeEnvelope(bytes: Uint8Array | null): StandardValue;
}

const SUCCESS = 0;
const ERROR = 1;

/**
 * Method calls and envelopes in the standard message format. A call is the method name followed
 * by the arguments; a success envelope is byte 0 and the result; an error envelope is byte 1, the
 * code, the message (string or null), the details and, from some peers, a stack-trace string or
 * null. Each is one buffer, aligned from its first byte.
 */
export class StandardMethodCodec implements MethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    if (typeof call.method !== 'string') {
      throw new TypeError(`method name must be a string, got ${describeValue(call.method)}`);
    }
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    const buffer = readerFor(bytes, 'method call');
    const method = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string') {
      throw new MessageFormatError(`method call name is ${describeValue(method)}, not a string`);
    }
    const args = this.messageCodec.readValue(buffer);
    expectEnd(buffer);
    return { method, args };
  }

  encodeSuccessEnvelope(result: StandardValue): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: StandardValue = null): Uint8Array {
    if (typeof code !== 'string') throw new TypeError(`error code must be a string, got ${describeValue(code)}`);
    if (message !== null && typeof message !== 'string') {
      throw new TypeError(`error message must be a string or null, got ${describeValue(message)}`);
    }
    const buffer = new WriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  decodeEnvelope(bytes: Uint8Array | null): StandardValue {
    const buffer = readerFor(bytes, 'envelope');
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      expectEnd(buffer);
      return result;
    }
    if (kind !== ERROR) throw new MessageFormatError(`envelope starts with ${kind}, not 0 or 1`);
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    const stacktrace = buffer.atEnd ? null : this.messageCodec.readValue(buffer);
    expectEnd(buffer);
    if (typeof code !== 'string') throw new MessageFormatError('error envelope code is not a string');
    if (message !== null && typeof message !== 'string') {
      throw new MessageFormatError('error envelope message is neither a string nor null');
    }
    if (stacktrace !== null && typeof stacktrace !== 'string') {
      throw new MessageFormatError('error envelope stack trace is neither a string nor null');
    }
    throw new PlatformException(code, message, details, stacktrace);
  }
}

function readerFor(bytes: Uint8Array | null, what: string): ReadBuffer {
  if (bytes === null) throw new MessageFormatError(`${what} has no bytes`);
  return new ReadBuffer(bytes);
}
