/*
 * Checks how TarnError recognizes a platform error and reads its parts. The cases pass whole HTTP
 * error responses, bare bodies and nothing at all, and compare the static readers with the record
 * the constructor builds.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TarnError } from './tarn-error';

/** The back end's error envelope. */
const errorBody = {
  errors: { type: 'AddressValidationFailedException', messages: ['Address not found'], code: 422 },
  meta: { normalized_address: { address1: '1 Main St' } },
};

const response = (body: unknown): HttpErrorResponse =>
  new HttpErrorResponse({ error: body, status: 422, url: 'https://api.lumora.test/en/v2/orders/1' });

describe('TarnError', () => {
  it.each([
    ['meta and errors.type', errorBody, true],
    ['errors.type without meta', { errors: errorBody.errors }, false],
    ['meta without errors', { meta: errorBody.meta }, false],
    ['errors without a type', { errors: { messages: ['x'] }, meta: {} }, false],
    ['a text body', 'Bad Gateway', false],
    ['no body', null, false],
  ])('counts a response with %s as a platform error: %s', (_case, body, isTarnError) => {
    // Both calls must agree, because getTarnError builds a record only when containsTarnError says
    // yes and otherwise returns null.
    expect(TarnError.containsTarnError(response(body))).toBe(isTarnError);
    expect(TarnError.getTarnError(response(body)) instanceof TarnError).toBe(isTarnError);
  });

  it('reads the body of a response, or a body itself', () => {
    const fromResponse = TarnError.getTarnError(response({ ...errorBody, extra: 1 }));
    // Spreading compares the record's own fields alone, which shows that the extra key was
    // dropped.
    expect({ ...fromResponse }).toEqual({ errors: errorBody.errors, meta: errorBody.meta });
    // Identity is meant here: getMeta hands out the body's own object, so changing it changes the
    // response.
    expect(TarnError.getMeta(response(errorBody))).toBe(errorBody.meta);
    expect(TarnError.getTarnErrorType(response(errorBody))).toBe('AddressValidationFailedException');

    expect(TarnError.containsTarnError(errorBody)).toBe(true);
    expect(new TarnError(errorBody).errors?.messages).toEqual(['Address not found']);
    // Without a source both fields are null, not undefined.
    expect({ ...new TarnError() }).toEqual({ errors: null, meta: null });
  });
});
