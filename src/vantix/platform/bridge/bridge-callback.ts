/** Holds the function that receives the result text of one host answer. */
export class BridgeCallback {
  constructor(readonly callback: (result: string) => void) {}
}
