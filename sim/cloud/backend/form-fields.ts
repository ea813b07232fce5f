/** The fields of a form-encoded body; a field sent twice counts with its first value. */
export class FormFields {
  private readonly params: URLSearchParams;

  constructor(body: string) {
    this.params = new URLSearchParams(body);
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  /** The field's text; empty when it was not sent. */
  text(name: string): string {
    return this.params.get(name) ?? '';
  }

  /** The field as a whole number of up to six digits; null when absent or anything else. */
  count(name: string): number | null {
    const text = this.text(name);
    return /^\d{1,6}$/.test(text) ? Number(text) : null;
  }
}

/** True when the Content-Type header allows a form body (an absent header does). */
export function isFormContentType(header: string | undefined): boolean {
  if (header === undefined) return true;
  return header.split(';')[0]?.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}
