import { TestBed } from '@angular/core/testing';

import { TodoLogger } from './todo-logger';

describe('TodoLogger', () => {
  it('writes a styled line, and the location only when asked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
    const groupEnd = vi.spyOn(console, 'groupEnd').mockImplementation(() => undefined);
    const logger = TestBed.inject(TodoLogger);

    logger.todo('wire the share sheet');
    expect(log.mock.calls).toEqual([['%c\tTODO\twire the share sheet ', 'color: white; background: green']]);
    expect(group).not.toHaveBeenCalled();

    // Drops the recorded calls but keeps the spy silent, so the checks below see the second call
    // alone.
    log.mockClear();
    logger.showErrorStack = true;
    logger.todo('again');
    expect(group).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.at(-1)).toEqual(["^^^ That's the TODO location ^^^"]);
    // The styled line, up to three stack lines and the closing line make five at most; a shorter
    // stack gives fewer.
    expect(log.mock.calls.length).toBeLessThanOrEqual(5);
    expect(groupEnd).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
