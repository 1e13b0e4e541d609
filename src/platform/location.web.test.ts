/*
 * Replaces the browser's geolocation with a mock to check how the adapter turns its one-shot
 * options into the browser's, and that a fix or an error comes back through the promise.
 */
import { location } from './location.web';

describe('browser location: one-shot options', () => {
  const getCurrentPosition = jest.fn();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: { getCurrentPosition } },
      configurable: true,
    });
  });
  beforeEach(() => {
    getCurrentPosition.mockReset();
    // Answers with a fix by default; mockReset has just removed any failing answer an earlier test
    // set.
    getCurrentPosition.mockImplementation((ok: (fix: unknown) => void) =>
      ok({ coords: { latitude: -23.5, longitude: -46.6 }, timestamp: 1 }),
    );
  });

  // Without options no cached fix is accepted (maximumAge 0) and no timeout is set.
  it.each([
    [undefined, { enableHighAccuracy: true, maximumAge: 0 }],
    [
      { timeoutMs: 15000, maximumAgeMs: 10000 },
      { enableHighAccuracy: true, maximumAge: 10000, timeout: 15000 },
    ],
  ])('%j asks the browser with %j', async (options, expected) => {
    const fix = await location.getCurrentPosition(options);
    expect(fix.coords).toMatchObject({ latitude: -23.5, longitude: -46.6 });
    // The browser takes its options as the third argument, after the success and error callbacks.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(expected);
  });

  it('passes the browser error on', async () => {
    getCurrentPosition.mockImplementation((_ok: unknown, fail: (e: unknown) => void) =>
      fail({ code: 3, message: 'Timeout expired' }),
    );
    await expect(location.getCurrentPosition({ timeoutMs: 1 })).rejects.toEqual({
      code: 3,
      message: 'Timeout expired',
    });
  });
});
