/** Why an `AppFiles` operation was refused or failed. */
export type AppFilesErrorCode =
  /** The path is not absolute or has an unsafe segment. */
  | 'badPath'
  /** Nothing exists at the path (or one of its parents is missing). */
  | 'notFound'
  /** A file was expected but a folder is there. */
  | 'notAFile'
  /** A folder was expected (the path itself or one of its parents) but a file is there. */
  | 'notAFolder'
  /** The underlying storage failed. */
  | 'failed';

/** The one error type every `AppFiles` rejects with; the message always names the path. */
export class AppFilesError extends Error {
  override readonly name = 'AppFilesError';

  constructor(
    readonly code: AppFilesErrorCode,
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

const DESCRIPTIONS: Record<AppFilesErrorCode, string> = {
  badPath: 'unsafe path',
  notFound: 'no such file or folder',
  notAFile: 'is a folder, not a file',
  notAFolder: 'a file is in the way of a folder',
  failed: 'storage failed',
};

export function filesError(code: AppFilesErrorCode, path: string, cause?: unknown): AppFilesError {
  const detail = cause instanceof Error ? ` (${cause.name}: ${cause.message})` : '';
  return new AppFilesError(code, path, `${DESCRIPTIONS[code]}: ${JSON.stringify(path)}${detail}`, { cause });
}

export function isFilesError(error: unknown, code?: AppFilesErrorCode): error is AppFilesError {
  return error instanceof AppFilesError && (code === undefined || error.code === code);
}
