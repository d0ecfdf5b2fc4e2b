/** One request as the local Tarn sees it, whatever carried it (service worker or Playwright). */
export interface TarnRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON, the fields of a form, the raw text, or null. */
  body: unknown;
}

export interface TarnReply {
  status: number;
  headers?: Record<string, string>;
  /** JSON-serialisable body; a string is sent as it is. */
  body?: unknown;
}

/** A reply, or a request the Tarn keeps waiting for ever (the "never answers" fault). */
export type TarnOutcome = TarnReply | { hang: true };

export interface ReceivedRequest {
  method: string;
  url: string;
  host: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
  /** The reply's status, once it is made (a held request has none). */
  status?: number;
}

export type PathMatcher = string | RegExp;

export interface StatusFault {
  method?: string;
  /** A text the request's path contains, or a pattern it matches. */
  path: PathMatcher;
  status: number;
  type?: string;
  messages?: string[];
  /** A failure in front of the platform: this text is the whole reply, with no error record. */
  plainBody?: string;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

/** Holds back the answer of matching requests; the request itself takes effect at once. */
export interface DelayFault {
  method?: string;
  /** A text the request's path contains, or a pattern it matches. */
  path: PathMatcher;
  ms: number;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

/** Matching requests are never answered. */
export interface HangFault {
  method?: string;
  /** A text the request's path contains, or a pattern it matches. */
  path: PathMatcher;
  /** The request takes effect first, as when the back end made the change and its answer was lost. */
  afterChange?: boolean;
}

export interface Faults {
  latencyMs: number;
  statuses: StatusFault[];
  maintenance: boolean;
  hang: HangFault[];
  delays: DelayFault[];
  /** Every account token counts as expired, so only a refresh lets a request through. */
  expireAccountTokens: boolean;
  /** The carousel document carries a slide without its picture. */
  malformedCarouselSlide: boolean;
  /** How "out-of-stock-notifications" answers; `data` is the ordinary reply. */
  notifyMeReply: NotifyMeReply;
  /** Each refuses one submission, the first that matches, and is then used up. */
  submitRefusals: SubmitRefusal[];
}

/**
 * A refusal of a submission with validation messages, as the back end gives when it finds lines
 * it cannot take; `messages` are the recoverable and unrecoverable ones together when absent.
 */
export interface SubmitRefusal {
  /** The order it refuses; the next submitted order when absent. */
  orderId?: string;
  messages?: string[];
  recoverable?: string[];
  unrecoverable?: string[];
}

/**
 * The replies a notify-me request can get: the saved record, a bare text in `data`, an error
 * record (with the given messages, or none), or a status 500 without any error record.
 */
export type NotifyMeReply =
  { kind: 'data' } | { kind: 'text'; text: string } | { kind: 'error'; messages: string[] } | { kind: 'status500' };
