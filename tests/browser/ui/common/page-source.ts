/** Pages fetched by a list, each answered or failed by the test when it chooses. */
export class PageSource<R> {
  readonly asked: number[] = [];
  private readonly pending: { page: number; answered: Promise<R>; resolve: (value: R) => void; reject: (error: Error) => void }[] = [];

  fetch = (page: number): Promise<R> => {
    this.asked.push(page);
    let resolve: (value: R) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const answered = new Promise<R>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.pending.push({ page, answered, resolve, reject });
    return answered;
  };

  get waiting(): number[] {
    return this.pending.map((p) => p.page);
  }

  /** Answers the oldest request for `page`. */
  answer(page: number, value: R): void {
    this.take(page).resolve(value);
  }

  /**
   * Answers like `answer`; resolves once the code that awaited the answer has taken it (it was
   * waiting first) and run on to its next wait.
   */
  answerTaken(page: number, value: R): Promise<void> {
    const request = this.take(page);
    request.resolve(value);
    return request.answered.then(() => undefined);
  }

  fail(page: number): void {
    this.take(page).reject(new Error(`page ${page} failed`));
  }

  private take(page: number) {
    const index = this.pending.findIndex((p) => p.page === page);
    if (index < 0) throw new Error(`page ${page} was not asked for (waiting: ${this.waiting.join(', ')})`);
    const [request] = this.pending.splice(index, 1);
    if (!request) throw new Error('unreachable');
    return request;
  }
}
