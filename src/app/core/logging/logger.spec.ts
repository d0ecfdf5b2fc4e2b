import { HttpErrorResponse } from '@angular/common/http';

import { createLogger } from './logger';

describe('logger', () => {
  let lines: unknown[][];

  beforeEach(() => {
    lines = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...data: unknown[]) => void lines.push([method, ...data]));
    }
  });
  afterEach(() => vi.restoreAllMocks());

  function writeEveryKind(development: boolean): void {
    const logger = createLogger(development);
    logger.log('plain line');
    logger.warn('warning');
    logger.error('failure');
    logger.debug('trace line');
    logger.debugError('whole reply', { status: 500 });
  }

  it('prints the trace lines and whole error replies in the Development environment', () => {
    writeEveryKind(true);
    expect(lines).toEqual([
      ['log', 'plain line'],
      ['warn', 'warning'],
      ['error', 'failure'],
      ['log', 'trace line'],
      ['error', 'whole reply', { status: 500 }],
    ]);
  });

  it('keeps the trace lines and whole error replies out of every other environment', () => {
    writeEveryKind(false);
    expect(lines).toEqual([
      ['log', 'plain line'],
      ['warn', 'warning'],
      ['error', 'failure'],
    ]);
  });

  describe('a failed reply passed to error', () => {
    const ADDRESS = 'https://us.tarn.lumora.test/en/v2/customers/51001';
    const reply = () =>
      new HttpErrorResponse({
        url: ADDRESS,
        status: 500,
        statusText: 'Internal Server Error',
        error: { errors: { type: 'BaseException', messages: ['Jordan Reyes, 12 Main St'] } },
      });
    const STATUS_LINE = `Http failure response for ${ADDRESS}: 500 Internal Server Error`;

    class WrappingError extends Error {
      override readonly name = 'WrappingError';
      constructor(readonly originalError: unknown) {
        super('the refresh failed');
      }
    }

    it('is printed whole in the Development environment', () => {
      const failure = reply();
      createLogger(true).error('ERROR', failure);
      expect(lines).toEqual([['error', 'ERROR', failure]]);
    });

    // Unfolded in the console, the reply shows its body and headers, which can hold personal data.
    it.each([
      ['the reply itself', () => reply(), STATUS_LINE],
      ['a step failure around it', () => ({ where: 'onLogin', error: reply() }), { where: 'onLogin', error: STATUS_LINE }],
    ])('outside it, only its status line is printed: %s', (_case, failure, printed) => {
      createLogger(false).error('ERROR', failure());
      expect(lines).toEqual([['error', 'ERROR', printed]]);
    });

    it('outside it, an error that carries a reply is printed as its name, message and stack frames, without the reply', () => {
      const failure = new WrappingError(reply());
      createLogger(false).error('ERROR', failure);
      const [[, label, text]] = lines;
      expect(label).toBe('ERROR');
      expect(text).toMatch(/^WrappingError: the refresh failed\n\s+at /);
      expect(text).toContain(failure.stack?.split('\n')[1]);
      expect(JSON.stringify(lines)).not.toContain('Main St');
    });

    it('leaves other values as they are', () => {
      const state = { valid: false };
      createLogger(false).error('text', 3, state);
      expect(lines).toEqual([['error', 'text', 3, state]]);
    });
  });
});
