/*
 * Sends requests to a Tarn in the same process and gives back each status with its parsed body. A
 * client is tied to one Tarn instance, one token, one country host and one language, so its calls
 * see the state the spec set up on that instance. Sign-in and ordinary calls both end in `send`,
 * where the carrier answers the request.
 */
import { answer } from './fetch-carrier';
import { visitorTokens } from './seed';
import type { Tarn } from './tarn';

/** A small client for the Tarn's specs: requests go through the fetch carrier, as the browser's do. */

export const US = 'https://us.tarn.lumora.test';
export const CA = 'https://ca.tarn.lumora.test';

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in the specs
  body: any;
}

export class SpecClient {
  constructor(
    private readonly tarn: Tarn,
    readonly token: string,
    private readonly base: string = US,
    private readonly language = 'en',
  ) {}

  /**
   * Needs no sign-in: the seeded visitor token goes out as the bearer token. `mode` must be a key
   * of `visitorTokens`, or the lookup throws.
   */
  static visitor(tarn: Tarn, country: 'US' | 'CA' = 'US', mode = 'mobile'): SpecClient {
    return new SpecClient(tarn, visitorTokens[mode][country], country === 'US' ? US : CA);
  }

  static async signIn(tarn: Tarn, username: string, password: string, country: 'US' | 'CA' = 'US'): Promise<SpecClient> {
    const base = country === 'US' ? US : CA;
    // The login address is public and there is no token yet, so this calls `send` directly instead
    // of `request`.
    const reply = await send(
      tarn,
      new Request(`${base}/en/public/v2/app/meadow/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password }),
      }),
    );
    // Stops a spec at the failed sign-in; otherwise it would go on with a token that does not
    // exist.
    if (reply.status !== 200) throw new Error(`Sign-in of ${username} failed with ${reply.status}`);
    return new SpecClient(tarn, reply.body.data.access_token, base);
  }

  request(method: string, path: string, body?: unknown): Promise<Reply> {
    const headers: Record<string, string> = { authorization: `Bearer ${this.token}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    return send(
      this.tarn,
      new Request(`${this.base}/${this.language}/v2/${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }

  /**
   * Arrow fields keep `this` bound, so a spec may pass `client.get` around on its own.
   */
  get = (path: string): Promise<Reply> => this.request('GET', path);
  post = (path: string, body: unknown = {}): Promise<Reply> => this.request('POST', path, body);
  put = (path: string, body: unknown = {}): Promise<Reply> => this.request('PUT', path, body);
  delete = (path: string): Promise<Reply> => this.request('DELETE', path);
}

export async function send(tarn: Tarn, request: Request): Promise<Reply> {
  const response = await answer(tarn, request);
  const text = await response.text();
  // `JSON.parse` throws on an empty string, so a reply without a body gives undefined.
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** The sample sign-ins, by user kind and country. */
export const SIGN_INS = {
  customer: { US: ['customer.us@lumora.test', 'Customer#1'], CA: ['customer.ca@lumora.test', 'Customer#1'] },
  host: { US: ['host.us@lumora.test', 'Host#1'], CA: ['host.ca@lumora.test', 'Host#1'] },
  consultant: { US: ['consultant.us@lumora.test', 'Consultant#1'], CA: ['consultant.ca@lumora.test', 'Consultant#1'] },
} as const;

export const signInAs = (tarn: Tarn, kind: keyof typeof SIGN_INS, country: 'US' | 'CA' = 'US'): Promise<SpecClient> =>
  SpecClient.signIn(tarn, SIGN_INS[kind][country][0], SIGN_INS[kind][country][1], country);
