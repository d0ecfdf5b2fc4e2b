/** What a request that waited for a token refresh receives when that refresh failed. */
export class TokenRefreshFailedError extends Error {
  override readonly name = 'TokenRefreshFailedError';

  constructor(readonly originalError: unknown) {
    super('The token refresh failed; the request was not sent');
  }
}
