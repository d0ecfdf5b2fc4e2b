/**
 * A change was sent and no answer came in time. It is never sent again, since the back end may
 * have made it: whoever sent it cannot tell whether it took effect and should read the state back.
 */
export class OutcomeUnknownError extends Error {
  readonly method: string;
  readonly url: string;
  readonly waitedMs: number;

  constructor(method: string, url: string, waitedMs: number) {
    super(`No answer to ${method} ${url} within ${waitedMs} ms: it may or may not have taken effect`);
    // Set by hand: minified builds rename classes, and reports group by this name.
    this.name = 'OutcomeUnknownError';
    this.method = method;
    this.url = url;
    this.waitedMs = waitedMs;
  }
}
