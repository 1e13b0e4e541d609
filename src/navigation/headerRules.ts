import {
  getFocusedRouteNameFromRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

type AnyRoute = RouteProp<ParamListBase>;

/**
 * An outer entry that holds a nested stack shows its own header only while that stack is on its
 * first route; a nested stack that has not reported a focused route yet counts as being there.
 * The nested stack's first screen hides its header and the later ones show theirs, so exactly one
 * header is visible at a time.
 */
export function isNestedStackOnFirstRoute(route: AnyRoute, firstRoute: string): boolean {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused === undefined || focused === firstRoute;
}

/** Stations tab: the tab's "Postos" header belongs to the station list. */
export function getGasStationsHeaderShown(route: AnyRoute): boolean {
  return isNestedStackOnFirstRoute(route, 'GasStationsList');
}

/** Root `Statement` modal: the "Extrato" header belongs to the statement screen. */
export function getStatementHeaderShown(route: AnyRoute): boolean {
  return isNestedStackOnFirstRoute(route, 'Statement');
}

/** `MyRedemptions` of the home and of the profile stack. */
export function getMyRedemptionsHeaderShown(route: AnyRoute): boolean {
  return isNestedStackOnFirstRoute(route, 'MyRedemptionsList');
}

/** `VehicleManagement` of the profile stack. */
export function getVehiclesHeaderShown(route: AnyRoute): boolean {
  return isNestedStackOnFirstRoute(route, 'VehiclesList');
}

/** `History` of the profile stack. */
export function getHistoryHeaderShown(route: AnyRoute): boolean {
  return isNestedStackOnFirstRoute(route, 'History');
}

/** Screen options for an outer entry that follows the nested-stack rule. */
export function nestedStackOptions(
  title: string,
  headerShown: (route: AnyRoute) => boolean,
): ({ route }: { route: AnyRoute }) => { title: string; headerShown: boolean } {
  return ({ route }) => ({ title, headerShown: headerShown(route) });
}
