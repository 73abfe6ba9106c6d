// "Open a route by name": every screen and shared piece opens routes through here. The stack's
// own `navigate` pushes a second copy of a route that is already further down, so going home
// again and again would pile up stale screens that the back key then walks through.
import { CommonActions, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routeParams';

type RouteName = keyof RootStackParamList;

const idText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/** The fields of route parameters that name a record. */
export interface RecordParams {
  customerId?: unknown;
  collection?: { id?: unknown };
}

/**
 * Routes that show one record: another record opens a screen of its own instead of returning to
 * the one below. The stack uses the same ids (`getId`), so each record's screen is found again.
 */
export const ROUTE_IDS: Partial<Record<RouteName, (params: RecordParams | undefined) => string | undefined>> =
  {
    CustomerReport: (params) => idText(params?.customerId),
    CustomerProRataReportScreen: (params) => idText(params?.customerId),
    EditCollection: (params) => idText(params?.collection?.id),
    EditProRataCollectionScreen: (params) => idText(params?.collection?.id),
  };

const routeId = (name: RouteName, params: object | undefined) => ROUTE_IDS[name]?.(params as RecordParams);

export type RouteOpener = Pick<NavigationProp<RootStackParamList>, 'dispatch' | 'getState'>;

/**
 * Opens `name`: goes back to it when it is already in the stack (dropping the screens above it),
 * pushes it otherwise, and does nothing when it is the screen in front.
 */
export function openRoute<Name extends RouteName>(
  navigation: RouteOpener,
  name: Name,
  params?: RootStackParamList[Name],
): void {
  const state = navigation.getState();
  const current = state?.routes[state.index];
  if (current?.name === name && routeId(name, current.params) === routeId(name, params)) {
    return;
  }
  navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

export default openRoute;
