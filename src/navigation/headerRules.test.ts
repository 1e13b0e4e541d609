import {
  getGasStationsHeaderShown,
  getHistoryHeaderShown,
  getMyRedemptionsHeaderShown,
  getStatementHeaderShown,
  getVehiclesHeaderShown,
} from './headerRules';

type Rule = (route: any) => boolean;

function routeWithState(names: string[], index: number) {
  return {
    key: 'outer',
    name: 'Outer',
    state: { index, routes: names.map((name) => ({ key: name, name })) },
  };
}

describe('nested-stack header rule', () => {
  const rules: [string, Rule, string, string][] = [
    ['stations tab', getGasStationsHeaderShown, 'GasStationsList', 'CoordsMap'],
    ['statement modal', getStatementHeaderShown, 'Statement', 'ProductRedemption'],
    ['my redemptions', getMyRedemptionsHeaderShown, 'MyRedemptionsList', 'ProductRedemption'],
    ['vehicles', getVehiclesHeaderShown, 'VehiclesList', 'EditVehicle'],
    ['history', getHistoryHeaderShown, 'History', 'FuelingDataUpdate'],
  ];

  it.each(rules)('%s: shown before the nested stack reports a route', (_n, rule) => {
    expect(rule({ key: 'outer', name: 'Outer' })).toBe(true);
  });

  it.each(rules)(
    '%s: shown on the first route, hidden on a later one',
    (_n, rule, first, later) => {
      expect(rule(routeWithState([first], 0))).toBe(true);
      expect(rule(routeWithState([first, later], 1))).toBe(false);
      // going back restores the outer header
      expect(rule(routeWithState([first, later], 0))).toBe(true);
    },
  );

  it.each(rules)(
    '%s: a nested target given as params counts before the state exists',
    (_n, rule, first, later) => {
      expect(rule({ key: 'o', name: 'Outer', params: { screen: later } })).toBe(false);
      expect(rule({ key: 'o', name: 'Outer', params: { screen: first } })).toBe(true);
    },
  );
});
