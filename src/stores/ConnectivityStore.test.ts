import { ConnectivityStore, RETRY_WHILE_UNREACHABLE_MS } from './ConnectivityStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  ConnectivityStore.setDeviceOnline(true);
  ConnectivityStore.reset();
  jest.useRealTimers();
});

describe('ConnectivityStore', () => {
  it('tries again on its own while the device says online but requests get no answer; each waiting read once', () => {
    const retry = jest.fn();
    ConnectivityStore.reportUnreachable();
    ConnectivityStore.whenBackOnline(retry, retry);
    ConnectivityStore.whenBackOnline(retry, retry);
    expect(ConnectivityStore.online).toBe(false);
    jest.advanceTimersByTime(RETRY_WHILE_UNREACHABLE_MS - 1);
    expect(retry).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(RETRY_WHILE_UNREACHABLE_MS * 3);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("with the device offline it waits for the device's word, then asks again at once", () => {
    const retry = jest.fn();
    ConnectivityStore.setDeviceOnline(false);
    ConnectivityStore.whenBackOnline(retry, retry);
    jest.advanceTimersByTime(RETRY_WHILE_UNREACHABLE_MS * 4);
    expect(retry).not.toHaveBeenCalled();
    ConnectivityStore.setDeviceOnline(true);
    expect(ConnectivityStore.online).toBe(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a sign-out drops what was waiting: nothing of the previous customer is asked for again', () => {
    const retry = jest.fn();
    ConnectivityStore.setDeviceOnline(false);
    ConnectivityStore.whenBackOnline(retry, retry);
    ConnectivityStore.reset();
    ConnectivityStore.setDeviceOnline(true);
    jest.advanceTimersByTime(RETRY_WHILE_UNREACHABLE_MS * 2);
    expect(retry).not.toHaveBeenCalled();
  });
});
