/** One request to the host. */
export class Message {
  constructor(
    readonly callNativeMethod: string,
    readonly callParams: string,
    readonly nativeCallbackMethod: readonly string[],
  ) {}

  toJson(): {
    callNativeMethod: string;
    callParams: string;
    nativeCallbackMethod: string[];
    urlEncoder: boolean;
  } {
    // The key list is copied, so changing the returned object leaves this message alone.
    // `urlEncoder` is written as false for each request.
    return {
      callNativeMethod: this.callNativeMethod,
      callParams: this.callParams,
      nativeCallbackMethod: [...this.nativeCallbackMethod],
      urlEncoder: false,
    };
  }
}
