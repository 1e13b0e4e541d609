// The addresses of the navigator tree: every route of every navigator has one, and every address
// parses back to its route and parameters.
import { render } from '@testing-library/react-native';
import {
  createContext,
  isValidElement,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signedIn, signedOut } from '../AppNavigator';
import { AccountNavigator } from '../AccountNavigator';
import { BottomBarNavigator } from '../BottomBarNavigator';
import { CreateVehicleNavigator } from '../CreateVehicleNavigator';
import { FillinNavigator } from '../FillinNavigator';
import { GasStationsNavigator } from '../GasStationsNavigator';
import { HistoryNavigator } from '../HistoryNavigator';
import { HomeNavigator } from '../HomeNavigator';
import { MyRedemptionsNavigator } from '../MyRedemptionsNavigator';
import { ProfileNavigator } from '../ProfileNavigator';
import { RedemptionNavigator } from '../RedemptionNavigator';
import { SignInNavigator } from '../SignInNavigator';
import { StatementNavigator } from '../StatementNavigator';
import { VehiclesNavigator } from '../VehiclesNavigator';
import {
  documentTitle,
  getPathFromState,
  getStateFromPath,
  parseId,
  pathOfAddress,
} from './linking';
import { linkPrefixes } from './linkPrefixes';
import { linkTree, type LinkEntry } from './linkTree';
import { isSignedOutScreenPath, SIGNED_OUT_PATHS } from './signedOutPaths';

// Navigators that only record the routes they are given and draw the nested navigators among them,
// so that the whole tree is read from the navigator files themselves.
const mockTree = new Map<string, { names: string[]; initial?: string }>();
jest.mock('../navigation/useLastLoginReport', () => ({ useLastLoginReport: () => undefined }));
// (a factory of its own in each mock: they are hoisted above the file's constants)
jest.mock('@react-navigation/native-stack', () => ({
  createNativeStackNavigator: () => ({
    Navigator: (props: object) => (globalThis as any).mockNavigator(props),
    Screen: () => null,
    Group: () => null,
  }),
}));
jest.mock('@react-navigation/bottom-tabs', () => ({
  createBottomTabNavigator: () => ({
    Navigator: (props: object) => (globalThis as any).mockNavigator(props),
    Screen: () => null,
    Group: () => null,
  }),
}));

type Screen = { name: string; component: ComponentType<any> };
const PathContext = createContext<string>('');
const navigators = new Set<ComponentType<any>>([
  AccountNavigator,
  BottomBarNavigator,
  CreateVehicleNavigator,
  FillinNavigator,
  GasStationsNavigator,
  HistoryNavigator,
  HomeNavigator,
  MyRedemptionsNavigator,
  ProfileNavigator,
  RedemptionNavigator,
  SignInNavigator,
  StatementNavigator,
  VehiclesNavigator,
]);

function screensOf(children: ReactNode, into: Screen[] = []): Screen[] {
  const visit = (node: ReactNode) => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (!isValidElement(node)) return;
    const props = node.props as { name?: string; component?: ComponentType; children?: ReactNode };
    if (typeof props.name === 'string' && props.component)
      into.push({ name: props.name, component: props.component });
    else visit(props.children);
  };
  visit(children);
  return into;
}

const stub = { setOptions: () => undefined, dispatch: () => undefined, navigate: () => undefined };

function Nested({ path, screens }: { path: string; screens: Screen[] }) {
  return (
    <>
      {screens
        .filter((screen) => navigators.has(screen.component))
        .map(({ name, component: Component }) => (
          <PathContext.Provider key={name} value={path ? `${path}/${name}` : name}>
            <Component navigation={stub} route={{ key: name, name, params: {} }} />
          </PathContext.Provider>
        ))}
    </>
  );
}

function MockNavigator({
  children,
  initialRouteName,
}: {
  children: ReactNode;
  initialRouteName?: string;
}) {
  const path = useContext(PathContext);
  const screens = screensOf(children);
  mockTree.set(path, { names: screens.map((s) => s.name), initial: initialRouteName });
  return <Nested path={path} screens={screens} />;
}

(globalThis as { mockNavigator?: unknown }).mockNavigator = MockNavigator;

/** The link tree in the same shape: navigator path → its route names and first route. */
function linkShape(
  entries: Record<string, LinkEntry>,
  path: string,
  initial: string | undefined,
  into: Map<string, { names: string[]; initial?: string }>,
) {
  into.set(path, { names: Object.keys(entries), initial });
  for (const [name, entry] of Object.entries(entries))
    if (entry.screens)
      linkShape(entry.screens, path ? `${path}/${name}` : name, entry.initialRouteName, into);
  return into;
}

/** Every leaf route of the link tree with the path of navigator routes above it. */
function leaves(
  entries: Record<string, LinkEntry>,
  above: string[] = [],
  kept = true,
): [string[], LinkEntry, boolean][] {
  return Object.entries(entries).flatMap(([name, entry]) => {
    // a stack that needs what only the app held takes its screens with it
    const restorable = kept && entry.restorable !== false;
    return entry.screens
      ? leaves(entry.screens, [...above, name], restorable)
      : [[[...above, name], entry, restorable] as [string[], LinkEntry, boolean]];
  });
}

/** The focused chain of route names of a state, and the focused route's parameters. */
function focused(state: any): { chain: string[]; params?: object } {
  const chain: string[] = [];
  let params: object | undefined;
  for (let current = state; current;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    chain.push(route.name);
    params = route.params;
    current = route.state;
  }
  return { chain, params };
}

const SAMPLE: Record<string, string | number> = {
  couponId: 41,
  placeId: 7,
  fillinId: 1234,
  stationId: 3,
  notificationId: 'a1b2',
  categoryId: 5,
  vehicleId: 9,
};

describe('the navigator tree and its addresses', () => {
  beforeAll(async () => {
    const roots = [...signedIn, ...signedOut];
    mockTree.set('', { names: roots.map((r) => r.name) });
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Nested path="" screens={roots} />
      </SafeAreaProvider>,
    );
  });

  it('gives every navigator of the app the same routes and first route as the addresses', () => {
    const shape = linkShape(linkTree, '', undefined, new Map());
    const real = Object.fromEntries(
      [...mockTree].map(([path, { names, initial }]) => [
        path,
        { names: [...names].sort(), initial },
      ]),
    );
    const links = Object.fromEntries(
      [...shape].map(([path, { names, initial }]) => [path, { names: [...names].sort(), initial }]),
    );
    expect(Object.keys(real).length).toBeGreaterThan(15);
    // the root's first route is the tab bar; its sets come from AppNavigator
    expect({ ...links, '': { ...links[''], initial: undefined } }).toEqual(real);
  });

  const cases = leaves(linkTree).filter(([chain]) => chain.join('/') !== 'SignIn/Welcome');
  it.each(cases.map(([chain, entry, kept]) => [chain.join(' > '), chain, entry, kept] as const))(
    "%s: its address opens it again with its parameters, or its stack's first screen",
    (_label, chain, entry, kept) => {
      const params = Object.fromEntries(Object.keys(entry.params ?? {}).map((k) => [k, SAMPLE[k]]));
      // the state as navigating builds it: the route's own record beside its ids
      const state = chain.reduceRight<any>(
        (inner, name, i) => ({
          routes: [
            i === chain.length - 1
              ? { name, params: { ...params, record: { big: 'object' } } }
              : { name, state: inner },
          ],
        }),
        undefined,
      );
      const path = getPathFromState(state);
      expect(path).not.toMatch(/undefined|object|record/);
      const parsed = focused(getStateFromPath(path));
      const restorable =
        kept && (typeof entry.restorable === 'function' ? entry.restorable(params) : true);
      if (restorable) {
        expect(parsed.chain.slice(-chain.length)).toEqual(chain);
        expect(parsed.params ?? {}).toEqual({ ...params, ...entry.opened?.(params) });
      } else {
        // the stack's first screen (or the step's fallback) in its place, never the route itself
        const gone = chain.findIndex((name, i) => parsed.chain[i] !== name);
        expect(gone).not.toBe(-1);
        expect(parsed.chain.length).toBeGreaterThan(gone);
      }
    },
  );

  it('gives every route its own address', () => {
    const paths = cases.map(([chain, entry]) => {
      const params = Object.fromEntries(Object.keys(entry.params ?? {}).map((k) => [k, SAMPLE[k]]));
      const state = chain.reduceRight<any>(
        (inner, name, i) => ({
          routes: [i === chain.length - 1 ? { name, params } : { name, state: inner }],
        }),
        undefined,
      );
      return getPathFromState(state);
    });
    const repeated = paths.filter((p, i) => paths.indexOf(p) !== i);
    expect(repeated).toEqual([]);
  });

  it.each([
    ['/extrato', ['Home', 'Statement', 'Statement'], undefined],
    ['/notificacoes/77', ['Home', 'NotificationView'], { notificationId: 77 }],
    ['/postos/12', ['Home', 'Home', 'GasStations', 'Station'], { stationId: 12 }],
    [
      '/perfil/conta',
      ['Home', 'Home', 'HomeProfile', 'AccountManagement', 'AccountManagement'],
      undefined,
    ],
    [
      '/cupons/41?placeId=7',
      ['Home', 'Home', 'BottomHome', 'MyRedemptions', 'ProductRedemption'],
      { couponId: 41, placeId: 7, redeem: false, isLoading: true },
    ],
    ['/abastecimentos/9', ['Home', 'Home', 'BottomHome', 'FillinDetails'], { fillinId: 9 }],
    ['/pagamento/9', ['Home', 'Home', 'BottomHome', 'PixPayment'], { fillinId: 9 }],
    ['/abastecer/bomba', ['Home', 'Home', 'FillIn', 'GetFuelInfo'], undefined],
    // (the tab bar below the sign-in stack is not in the signed-out tree, which drops it)
    ['/cadastro/senha', ['Home', 'SignIn', 'SignUpName'], undefined],
    ['/recuperar-senha/nova', ['Home', 'SignIn', 'ForgotPasswordCpf'], undefined],
    ['/perfil/sair', ['Home', 'Home', 'HomeProfile', 'Profile'], undefined],
    ['/mapa', ['Home', 'Home'], undefined],
  ])('%s opens %j', (path, chain, params) => {
    // the root's first route lies below a root modal, so the chain starts at the tab bar
    const state = getStateFromPath(path) as any;
    const result = focused(state);
    expect([state.routes[0].name, ...result.chain]).toEqual(chain);
    expect(result.params).toEqual(params);
  });

  it('has no state for an unknown address, so the home or the welcome page shows', () => {
    for (const path of ['/nada', '/extrato/nada/mais', '/postos/1/2/3'])
      expect(getStateFromPath(path)).toBeUndefined();
    expect(focused(getStateFromPath('/')).chain).toEqual(['Home', 'BottomHome', 'Home']);
  });

  it('reads ids as numbers only when they are all digits', () => {
    expect(parseId('12')).toBe(12);
    expect(parseId('a1b2')).toBe('a1b2');
    expect(parseId('12345678901234567890')).toBe('12345678901234567890');
  });

  it('keeps records and functions out of the address', () => {
    const path = getPathFromState({
      routes: [
        {
          name: 'Home',
          params: {
            screen: 'BottomHome',
            params: {
              screen: 'FillinDetails',
              params: { fillInInfo: { fillin: { id: 5, value: 10 } } },
            },
          },
        },
      ],
    } as any);
    expect(path).toBe('/abastecimentos/5');
    expect(
      getPathFromState({
        routes: [
          {
            name: 'Statement',
            state: {
              routes: [{ name: 'FuelingDataUpdate', params: { fuelingId: 3, onPress: () => 1 } }],
            },
          },
        ],
      } as any),
    ).toBe('/extrato/abastecimento');
  });

  it('names the screen in the title', () => {
    expect(documentTitle(undefined, { name: 'Statement' })).toBe('Extrato · Vopa');
    expect(documentTitle({ title: 'Meu posto' }, { name: 'WebView' })).toBe('Meu posto · Vopa');
    expect(documentTitle({}, { name: 'Unheard' })).toBe('Vopa');
    const titles = leaves(linkTree).map(([chain]) =>
      documentTitle({}, { name: chain[chain.length - 1] }),
    );
    expect(titles).not.toContain('Vopa');
  });

  it('opens its scheme, its app-link host and bare paths, and nothing else', () => {
    const prefixes = linkPrefixes('app.vopa.com.br');
    expect(prefixes).toEqual(['vopa://', 'https://app.vopa.com.br']);
    expect(linkPrefixes(undefined)).toEqual(['vopa://']);
    expect(pathOfAddress('vopa://extrato', prefixes)).toBe('/extrato');
    expect(pathOfAddress('https://app.vopa.com.br/postos/3', prefixes)).toBe('/postos/3');
    expect(pathOfAddress('/notificacoes', prefixes)).toBe('/notificacoes');
    expect(pathOfAddress('https://elsewhere.example/extrato', prefixes)).toBeUndefined();
  });
});

describe('the signed-out screens the browser start recognises', () => {
  it('are the first segments of every signed-out address but the welcome page', () => {
    const { signedOutTree } = jest.requireActual('./linkTree') as typeof import('./linkTree');
    const firsts = new Set(
      Object.entries(signedOutTree.SignIn!.screens!)
        .filter(([name]) => name !== 'Welcome')
        .map(([, entry]) => entry.path.split('/')[0]),
    );
    expect([...firsts].sort()).toEqual([...SIGNED_OUT_PATHS].sort());
    expect(isSignedOutScreenPath('/entrar')).toBe(true);
    expect(isSignedOutScreenPath('/cadastro/cpf')).toBe(true);
    expect(isSignedOutScreenPath('/')).toBe(false);
    expect(isSignedOutScreenPath('/extrato')).toBe(false);
  });
});
