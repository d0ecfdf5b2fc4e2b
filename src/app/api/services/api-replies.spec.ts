/*
 * Checks how a reply body is read as data, a list or a record, above all when the whole envelope
 * arrives because its data was empty.
 */
import { isEmptyReply, recordList, replyData, replyList, replyRecord } from './api-replies';

describe('api replies', () => {
  // A falsy data value makes the reply empty, so { data: 0 } counts as empty, whereas an empty
  // list is a real reply with no entries.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [{}, true],
    [{ meta: {} }, true],
    [{ data: null, meta: {} }, true],
    [{ data: 0 }, true],
    [{ id: 5, meta: {} }, false],
    [[], false],
  ])('%j counts as empty: %s', (reply, empty) => {
    expect(isEmptyReply(reply)).toBe(empty);
  });

  it('reads lists and records, treating a handed-back empty envelope as no data', () => {
    expect(replyData({ data: null, meta: {} })).toBeNull();
    expect(replyList({ data: null, meta: {} })).toEqual([]);
    expect(replyList({ id: 1 })).toEqual([]);
    expect(recordList([{ a: 1 }, { a: 2 }], (entry) => entry)).toEqual([{ a: 1 }, { a: 2 }]);
    expect(replyRecord({ id: 5 })).toEqual({ id: 5 });
    expect(replyRecord([{ id: 5 }])).toBeNull();
  });
});
