/*
 * Checks how marks of unanswered sendings survive or fall when a list loads, and how late answers
 * reach listeners.
 */
import { describe, expect, it } from 'vitest';
import { WorkOrderSends } from './work-order-sends';

describe('WorkOrderSends', () => {
  it('a list load clears only the marks of its kind set before the load started', () => {
    const sends = new WorkOrderSends();
    sends.markUnsure('pl', 'A');
    sends.markUnsure('segel', 'A');
    // The marks so far hold serials 1 and 2, so the token is 2. B then gets 3 and fails `serial <=
    // token`, while the segel mark passes that test and survives by its kind prefix.
    const token = sends.listToken();
    // Marked while the list was on its way: the answer may predate the store.
    sends.markUnsure('pl', 'B');
    sends.listLoaded('pl', token);
    expect([sends.isUnsure('pl', 'A'), sends.isUnsure('pl', 'B'), sends.isUnsure('segel', 'A')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('tells every listener of a late answer until it unsubscribes', () => {
    const sends = new WorkOrderSends();
    const heard: string[] = [];
    const stop = sends.onAnswerAfterClose((kind) => heard.push(kind));
    sends.answerAfterClose('survey');
    stop();
    sends.answerAfterClose('pl');
    expect(heard).toEqual(['survey']);
  });
});
