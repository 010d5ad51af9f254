/** A failed request: HTTP error, network failure (status 0) or an answer that is not JSON. */
export class ApiError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly statusText: string,
    /** The answer's text, which a caller may decode as JSON. */
    readonly body: string | null,
  ) {
    super(`${status} ${statusText}`.trim());
    this.name = 'ApiError';
  }

  /** The `message` of a JSON error body, when it has one. */
  bodyMessage(): string | undefined {
    try {
      const decoded = JSON.parse(this.body ?? '');
      return typeof decoded === 'string' ? decoded : typeof decoded?.message === 'string' ? decoded.message : undefined;
    } catch {
      return undefined;
    }
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, url: this.url, status: this.status, statusText: this.statusText, body: this.body };
  }
}
