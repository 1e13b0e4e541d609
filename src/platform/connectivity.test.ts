/*
 * Takes the listener the watcher registered on the mocked NetInfo, feeds it connection states and
 * compares what comes out as reports.
 */
import NetInfo from '@react-native-community/netinfo';

import { network } from './connectivity';

describe('the phone network watcher', () => {
  it('reports what NetInfo says of the connection, and never runs its outside reachability check', () => {
    const reports: boolean[] = [];
    network.watch((online) => reports.push(online));
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0];
    // null is not false, so an undecided connection is reported as online.
    for (const isConnected of [true, false, null, true])
      listener({ isConnected, isInternetReachable: false });
    expect(reports).toEqual([true, false, true, true]);
    const options = (NetInfo.configure as jest.Mock).mock.calls[0][0];
    expect(options.reachabilityShouldRun()).toBe(false);
  });
});
