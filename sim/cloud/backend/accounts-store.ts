import { AccountBook } from './account-book.ts';
import { appendJournal, clearJournal, journalLine, loadAccountsFile, writeAccountsFile } from './accounts-file.ts';

/** Journal lines after which the accounts file is written afresh and the journal cleared. */
export const COMPACT_AFTER_LINES = 500;

export interface AccountsStoreOptions {
  readonly file: string;
  readonly clock: () => number;
  /** Told of problems with the files; never given a secret. */
  readonly warn: (line: string) => void;
  readonly compactAfterLines?: number;
}

/**
 * The accounts on disk. A change is one journal line appended and synced (a guest login writes a
 * few hundred bytes, not the whole file); now and then, and at every start, the whole file is
 * written atomically and the journal cleared. Writes run one at a time.
 */
export class AccountsStore {
  private book: Promise<AccountBook> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private journalLines = 0;
  /** Set after a failed append: the journal may end in a torn line, so the next write is whole. */
  private wholeWriteDue = false;
  private readonly compactAfter: number;

  constructor(private readonly options: AccountsStoreOptions) {
    this.compactAfter = options.compactAfterLines ?? COMPACT_AFTER_LINES;
  }

  /** The book, read once; a failed read is tried again at the next call. */
  open(): Promise<AccountBook> {
    if (this.book === null) {
      const opening = this.load();
      opening.catch(() => {
        if (this.book === opening) this.book = null;
      });
      this.book = opening;
    }
    return this.book;
  }

  /** Writes the book's changes; resolves once they are on disk. */
  persist(book: AccountBook): Promise<void> {
    const next = this.writing.then(() => this.write(book));
    this.writing = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<AccountBook> {
    const { file, clock, warn } = this.options;
    const loaded = await loadAccountsFile(file, clock);
    if (loaded.kind === 'unreadable') {
      const where = loaded.movedTo === null ? 'it could not be moved aside' : `moved to ${loaded.movedTo}`;
      warn(`[cloud] the accounts file was unreadable (${loaded.reason}); ${where}; starting without accounts`);
    } else if (loaded.journalProblem !== null) {
      const where = loaded.journalMovedTo === null ? 'it could not be moved aside' : `moved to ${loaded.journalMovedTo}`;
      warn(`[cloud] the accounts journal was read up to a bad line (${loaded.journalProblem}); ${where}`);
    }
    const book = new AccountBook(loaded.state);
    if (loaded.kind === 'loaded' && loaded.journalBytes > 0) await this.compact(book);
    return book;
  }

  private async write(book: AccountBook): Promise<void> {
    const changes = book.takeChanges();
    if (changes.length === 0 && !this.wholeWriteDue) return;
    if (this.wholeWriteDue || this.journalLines + changes.length > this.compactAfter) {
      try {
        await this.compact(book);
      } catch (error) {
        book.markChanged(changes.map((change) => change.uuid));
        throw error;
      }
      return;
    }
    const lines = changes.map((change) => journalLine(change, book.uidCounter)).join('');
    try {
      await appendJournal(this.options.file, lines);
      this.journalLines += changes.length;
    } catch (error) {
      this.wholeWriteDue = true;
      book.markChanged(changes.map((change) => change.uuid));
      throw error;
    }
  }

  private async compact(book: AccountBook): Promise<void> {
    await writeAccountsFile(this.options.file, book.state());
    await clearJournal(this.options.file);
    this.journalLines = 0;
    this.wholeWriteDue = false;
  }
}
