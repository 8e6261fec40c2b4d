/**
 * The record with which every server call fails. A failure with no member
 * set (JSON "{}") stands for a success status whose body was not JSON.
 */
export interface RequestFailure {
  status?: number;
  /** Phone: the answer's body text, or the client's description when no answer came. */
  error?: string;
  url?: string;
  /** Phone: the answer's headers. */
  headers?: Record<string, string>;
  /** Desktop: the text of the status line. */
  statusText?: string;
  /** Desktop: the answer's body text. */
  responseText?: string;
  /** Members a caller adds before handing the failure on (the login page does). */
  [member: string]: unknown;
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The request layer's failure for an answer that arrived with a body that is
 * not JSON: a plain record without a single member. A fault of the code
 * (an Error) also writes as "{}" but is not this.
 */
export function isEmptyFailure(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype &&
    Object.keys(value).length === 0
  );
}
