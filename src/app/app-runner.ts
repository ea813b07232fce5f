import type { AppObject } from './app-object';

type Runner = (app: AppObject) => void;

let runner: Runner | null = null;

/** Installs how the app object is run: the browser entry renders it, tests record it. */
export function setAppRunner(next: Runner | null): void {
  runner = next;
}

export function runAppObject(app: AppObject): void {
  if (!runner) throw new Error('no app runner installed');
  runner(app);
}
