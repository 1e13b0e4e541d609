/*
 * Replaces console.log and console.warn with collectors into `lines`, then checks two things:
 * queued and immediate lines come out in the order they were asked for, and an HTTP failure
 * shrinks to method, path and status.
 */
import { logger } from './logger';

describe('logger', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join('')));
    jest.spyOn(console, 'warn').mockImplementation((...args) => void lines.push(args.join('')));
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes a line asked for "soon" after the frame, and keeps the order of every line', async () => {
    logger.soon('recebi um novo status: ', 'delivering');
    logger.soon('recebi um novo status: ', 'delivering');
    expect(lines).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(lines).toEqual([
      'recebi um novo status: delivering',
      'recebi um novo status: delivering',
    ]);

    // A line written at once goes after the ones still waiting.
    logger.soon('recebi um novo status: ', 'finished');
    logger.warn('removing listener on: ', 'error');
    logger.log('removing listener on: ', 'disconnect');
    expect(lines.slice(2)).toEqual([
      'recebi um novo status: finished',
      'removing listener on: error',
      'removing listener on: disconnect',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The third `soon` scheduled a flush of its own, which finds the queue already emptied by
    // `warn`, so the count stays at 2 + 3 = 5.
    expect(lines).toHaveLength(5);
  });

  it('describes a failed HTTP call without its headers', () => {
    const failure = {
      isAxiosError: true,
      config: { method: 'post', url: '/customers/login', headers: { Authorization: 'Bearer x' } },
      response: { status: 401 },
    };
    logger.soon('falha: ', failure);
    // Flushes the queued line at once, so `lines[0]` can be read without waiting for a frame; the
    // blank line lands in `lines[1]`.
    logger.log('');
    expect(lines[0]).toBe('falha: POST /customers/login 401');
    expect(lines.join()).not.toContain('Bearer');
  });
});
