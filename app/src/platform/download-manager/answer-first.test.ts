/*
 * Checks the order in which AnswerFirst lets messages out, by pushing both its posts and the
 * answers into one array.
 */
import { describe, expect, it } from 'vitest';
import { AnswerFirst } from './answer-first';

describe('AnswerFirst', () => {
  it('holds reports made while enqueues are answered until the last answer is posted, keeping their order', async () => {
    const posted: string[] = [];
    const order = new AnswerFirst<string>((m) => posted.push(m));
    order.report('before');
    let finishSecond!: () => void;
    const second = new Promise<string>((r) => (finishSecond = () => r('id-2')));
    const one = order.answering(
      async () => {
        order.report('enqueued 1');
        return 'id-1';
      },
      (o) => posted.push(`answer ${'value' in o ? o.value : 'error'}`),
    );
    const two = order.answering(
      () => (order.report('enqueued 2'), second),
      (o) => posted.push(`answer ${'value' in o ? o.value : 'error'}`),
    );
    await one;
    // The first answer lowers the count of open calls from 2 to 1, so both reports stay held until
    // it reaches 0.
    expect(posted).toEqual(['before', 'answer id-1']);
    finishSecond();
    await two;
    order.report('after');
    expect(posted).toEqual(['before', 'answer id-1', 'answer id-2', 'enqueued 1', 'enqueued 2', 'after']);
  });

  it('answers a failed enqueue with its error and still releases the reports', async () => {
    const posted: string[] = [];
    const order = new AnswerFirst<string>((m) => posted.push(m));
    await order.answering(
      async () => {
        order.report('held');
        // The report is already held when this throws; the release sits in a `finally` block, so
        // it still comes out, after the error answer.
        throw new Error('full');
      },
      (o) => posted.push('error' in o ? `error ${(o.error as Error).message}` : 'value'),
    );
    expect(posted).toEqual(['error full', 'held']);
  });
});
