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
});
