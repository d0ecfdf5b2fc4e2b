/*
 * Issues and renews account tokens for sign-in, and records password reset requests. Both login
 * and refresh end in issueToken, which stores one token object in the state, and
 * authenticationReply, which turns that object into the reply body. The token maps, the account
 * list and the reset list live in context.state, so a refresh works only with a token that an
 * earlier login or refresh stored there. Body fields pass through one helper that gives an empty
 * string for a value of another type, so the handlers need to test for emptiness only.
 */
import type { HandlerContext } from '../context';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import { ACCOUNT_TOKEN_SECONDS, CLIENT_ID, CLIENT_SECRET, type SeedAccount } from '../seed';
import type { AccountToken } from '../state';
import type { TarnReply } from '../types';

export function issueToken(context: HandlerContext, account: SeedAccount): AccountToken {
  // The post-increment gives each token its own number, so two sign-ins of one account do not
  // overwrite each other: with the sequence at 5, account 12 gets acct-12-5 and refresh-12-5, and
  // its next token has a higher number.
  const n = context.state.sequence++;
  const token: AccountToken = {
    accessToken: `acct-${account.id}-${n}`,
    refreshToken: `refresh-${account.id}-${n}`,
    accountId: account.id,
    expiresOn: Math.floor(context.now() / 1000) + ACCOUNT_TOKEN_SECONDS,
  };
  // Both maps hold the same object, which is how refresh gets from a refresh string to the access
  // token it has to drop.
  context.state.tokens.set(token.accessToken, token);
  context.state.refreshTokens.set(token.refreshToken, token);
  return token;
}

export function authenticationReply(account: SeedAccount, token: AccountToken): TarnReply {
  return ok({
    access_token: token.accessToken,
    expires_in: ACCOUNT_TOKEN_SECONDS,
    token_type: 'Bearer',
    scope: 'app',
    refresh_token: token.refreshToken,
    client_id: CLIENT_ID,
    client_secret: CLIENT_SECRET,
    user_id: account.id,
    default_culture: account.culture,
    user_type_name: account.userTypeName,
    user_type_code: account.userTypeCode,
    is_verified: account.isVerified,
  });
}

/**
 * Nothing is converted: a username sent as a JSON number counts as missing, just like null or an
 * absent body.
 */
const field = (body: unknown, name: string): string => {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
};

/** Consultants sign in with their consultant number; everyone else with the e-mail address. */
const findAccount = (accounts: SeedAccount[], username: string): SeedAccount | undefined =>
  accounts.find(
    (account) => account.username === username || (account.consultantId !== undefined && String(account.consultantId) === username),
  );

export function login(context: HandlerContext): TarnReply {
  // findAccount compares exactly, so a seeded username has to be in lower case to be found. The
  // password is taken as typed, spaces included.
  const username = field(context.request.body, 'username').trim().toLowerCase();
  const password = field(context.request.body, 'password');
  if (!username || !password) {
    // The filter keeps message 0 when the username is empty and message 1 when the password is, so
    // a request without either gets both.
    return fail(
      422,
      'RequestValidationFailedException',
      ['The username field is required.', 'The password field is required.'].filter((_, i) => (i === 0 ? !username : !password)),
    );
  }
  const account = findAccount(context.state.accounts, username);
  if (!account) return fail(404, 'UserNotFoundException', [`No user was found for ${username}.`]);
  if (account.password !== password) return fail(401, 'InvalidPasswordException', ['The password is incorrect.']);
  return authenticationReply(account, issueToken(context, account));
}

export function refresh(context: HandlerContext): TarnReply {
  const body = context.request.body;
  const grant = field(body, 'grant_type');
  const refreshToken = field(body, 'refresh_token');
  // Checked before the token is looked up, so a request with wrong client details does not use up
  // the refresh token.
  if (grant !== 'refresh_token' || field(body, 'client_id') !== CLIENT_ID || field(body, 'client_secret') !== CLIENT_SECRET) {
    return fail(401, 'ClientAuthorizationException', ['The client could not be authorised.']);
  }
  const previous = context.state.refreshTokens.get(refreshToken);
  if (!previous) return fail(401, 'ClientAuthorizationException', ['The refresh token is not valid.']);
  // A refresh token is good for one refresh; the old access token goes with it.
  context.state.refreshTokens.delete(refreshToken);
  context.state.tokens.delete(previous.accessToken);
  // The old pair is already gone at this point, so it is spent even when the account is not found.
  const account = context.state.accounts.find((candidate) => candidate.id === previous.accountId);
  if (!account) return fail(404, 'UserNotFoundException', ['The account no longer exists.']);
  return authenticationReply(account, issueToken(context, account));
}

export function passwordReset(context: HandlerContext): TarnReply {
  const username = field(context.request.body, 'username').trim().toLowerCase();
  if (!username) return fail(422, 'RequestValidationFailedException', ['The username field is required.']);
  if (!findAccount(context.state.accounts, username)) {
    return fail(404, 'UserNotFoundException', [`No user was found for ${username}.`]);
  }
  // The trimmed, lower-cased name is stored, and asking twice adds two entries.
  context.state.passwordResets.push(username);
  return ok(true);
}

/** Public paths: "/<language>/public/<version>/app/..." */
export function registerPublicAuth(router: Router): void {
  router.on('POST', ':appId/auth/login', login);
  router.on('POST', ':appId/auth/password-reset', passwordReset);
  router.on('POST', 'auth/refresh', refresh);
}
