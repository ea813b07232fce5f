/** Pages fetched by a list, each answered or failed by the test when it chooses. */
export class PageSource<R> {
  readonly asked: number[] = [];
  private readonly pending: { page: number; resolve: (value: R) => void; reject: (error: Error) => void }[] = [];

  fetch = (page: number): Promise<R> => {
    this.asked.push(page);
    return new Promise<R>((resolve, reject) => this.pending.push({ page, resolve, reject }));
  };

  get waiting(): number[] {
    return this.pending.map((p) => p.page);
  }

  /** Answers the oldest request for `page`. */
  answer(page: number, value: R): void {
    this.take(page).resolve(value);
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
