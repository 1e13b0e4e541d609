// The address of every route of the navigator tree, in the tree's own shape: the root stack's two
// sets, the tabs and every stack below them. Paths are relative to the enclosing entry. Kept free of
// the navigation library so that tests and the browser's start can read it as plain data.

/** An address parameter's type: `id` is a number when the text is all digits, else the text. */
export type ParamKind = 'id' | 'number' | 'string';

export type Params = Record<string, unknown>;

export interface LinkEntry {
  /** Path relative to the enclosing entry ('' for the stack's first screen). */
  path: string;
  /** The title of the browser tab while this route is focused, when its options have none. */
  title?: string;
  /** Parameters the address carries (in the path or the query), with their types. */
  params?: Record<string, ParamKind>;
  /** The address parameters of a route's parameters, when they are not simply the same keys. */
  address?: (params: Params) => Params;
  /** Parameters added when the route is opened from an address. */
  opened?: (address: Params) => Params;
  /**
   * Whether the route can be drawn from its address alone. Routes that need what only the app held
   * (a fill-in in progress, a sign-up step, a record handed over by the previous screen) fall back
   * to `fallback` of their stack, or to the stack's first screen.
   */
  restorable?: boolean | ((params: Params) => boolean);
  fallback?: string;
  /** The nested navigator's routes, and its first route. */
  initialRouteName?: string;
  screens?: Record<string, LinkEntry>;
}

const has = (key: string) => (params: Params) =>
  params[key] !== undefined && params[key] !== null && params[key] !== '';

const idOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;

/** A coupon's details: from the list (coupon, place) or from the home cards (ids). */
const couponDetails: LinkEntry = {
  path: ':couponId',
  title: 'Detalhes do resgate',
  params: { couponId: 'id', placeId: 'id' },
  address: (p) => ({
    couponId: p.couponId ?? idOf(p.coupon),
    placeId: p.placeId ?? idOf(p.place),
  }),
  opened: () => ({ redeem: false, isLoading: true }),
  restorable: has('couponId'),
};

const pixPayment: LinkEntry = {
  path: 'pagamento/:fillinId',
  title: 'Pagamento',
  params: { fillinId: 'id' },
  address: (p) => ({ fillinId: p.fillinId ?? idOf(p.fillin) }),
  restorable: has('fillinId'),
};

const createVehicle: LinkEntry = {
  path: 'veiculo',
  title: 'Nome do veículo',
  restorable: false,
  initialRouteName: 'VehicleName',
  screens: {
    VehicleName: { path: '', title: 'Nome do veículo' },
    VehiclePlate: { path: 'placa', title: 'Placa do veículo' },
  },
};

const coordsMap = (title: string): LinkEntry => ({ path: 'mapa', title, restorable: false });

const myRedemptions = (title: string): LinkEntry => ({
  path: 'cupons',
  title,
  initialRouteName: 'MyRedemptionsList',
  screens: {
    MyRedemptionsList: { path: '', title },
    CoordsMap: coordsMap('Mapa'),
    ProductRedemption: couponDetails,
  },
});

/** The signed-in set: the tab bar and the root modals. */
export const signedInTree: Record<string, LinkEntry> = {
  Home: {
    path: '',
    title: 'Início',
    initialRouteName: 'BottomHome',
    screens: {
      BottomHome: {
        path: '',
        title: 'Início',
        initialRouteName: 'Home',
        screens: {
          Home: { path: '', title: 'Início' },
          MyRedemptions: myRedemptions('Cupons'),
          ProductRedemption: { ...couponDetails, path: 'resgates/:couponId?' },
          ProductsSelect: {
            path: 'produtos',
            title: 'Selecione um produto',
            params: { categoryId: 'id' },
            restorable: has('categoryId'),
          },
          ReferralCode: { path: 'indique', title: 'Indique e ganhe' },
          WebView: { path: 'navegador', title: 'Navegador', restorable: false },
          Station: {
            path: 'inicio/postos/:stationId',
            title: 'Posto',
            params: { stationId: 'id' },
          },
          FillinDetails: {
            path: 'abastecimentos/:fillinId',
            title: 'Detalhes do abastecimento',
            params: { fillinId: 'id' },
            address: (p) => ({
              fillinId:
                p.fillinId ?? idOf((p.fillInInfo as { fillin?: unknown } | undefined)?.fillin),
            }),
            restorable: has('fillinId'),
          },
          PixPayment: pixPayment,
        },
      },
      Redeem: {
        path: 'resgatar',
        title: 'Resgatar',
        initialRouteName: 'PlacesSelect',
        screens: {
          PlacesSelect: { path: '', title: 'Selecione um local' },
          ProductsSelect: { path: 'produtos', title: 'Selecione um produto', restorable: false },
          ProductRedemption: { path: 'resgate', title: 'Detalhes do resgate', restorable: false },
        },
      },
      FillIn: {
        path: 'abastecer',
        title: 'Abastecer',
        initialRouteName: 'GetFuelInfo',
        screens: {
          GetFuelInfo: { path: '', title: 'Abastecer', params: { vehicleId: 'id' } },
          CreateVehicleNavigator: createVehicle,
          Camera: { path: 'qr', title: 'Ler código', restorable: false },
          CodeInclude: { path: 'codigo', title: 'Digite o código', restorable: false },
          FillinProcess: { path: 'bomba', title: 'Abastecimento', restorable: false },
          PixPayment: pixPayment,
        },
      },
      GasStations: {
        path: 'postos',
        title: 'Postos',
        initialRouteName: 'GasStationsList',
        screens: {
          GasStationsList: { path: '', title: 'Postos' },
          CoordsMap: coordsMap('Postos no mapa'),
          Station: { path: ':stationId', title: 'Posto', params: { stationId: 'id' } },
        },
      },
      HomeProfile: {
        path: 'perfil',
        title: 'Perfil',
        initialRouteName: 'Profile',
        screens: {
          Profile: { path: '', title: 'Perfil' },
          MyRedemptions: myRedemptions('Meus cupons'),
          VehicleManagement: {
            path: 'veiculos',
            title: 'Veículos',
            initialRouteName: 'VehiclesList',
            screens: {
              VehiclesList: { path: '', title: 'Veículos' },
              EditVehicle: { path: 'editar', title: 'Editar veículo', restorable: false },
              CreateVehicleNavigator: { ...createVehicle, path: 'novo' },
            },
          },
          History: {
            path: 'historico',
            title: 'Histórico',
            initialRouteName: 'History',
            screens: {
              History: { path: '', title: 'Histórico', params: { vehicleId: 'id' } },
              FuelingDataUpdate: {
                path: 'editar',
                title: 'Editar abastecimento',
                restorable: false,
              },
              CreateVehicleNavigator: createVehicle,
            },
          },
          ReferralCode: { path: 'indique', title: 'Indique e ganhe' },
          AccountManagement: {
            path: 'conta',
            title: 'Conta',
            initialRouteName: 'AccountManagement',
            screens: {
              AccountManagement: { path: '', title: 'Conta' },
              UpdatePassword: { path: 'senha', title: 'Alterar senha' },
              UpdateAddress: { path: 'endereco', title: 'Endereço' },
              Security: { path: 'seguranca', title: 'Segurança' },
              DeleteAccount: { path: 'excluir', title: 'Excluir conta' },
            },
          },
          SendMessage: { path: 'mensagem', title: 'Enviar mensagem' },
          Term: { path: 'termos', title: 'Termos de uso' },
          // An address never signs the driver out.
          Logout: { path: 'sair', title: 'Sair', restorable: false },
        },
      },
    },
  },
  Statement: {
    path: 'extrato',
    title: 'Extrato',
    initialRouteName: 'Statement',
    screens: {
      Statement: { path: '', title: 'Extrato' },
      ProductRedemption: { ...couponDetails, path: 'cupons/:couponId' },
      FuelingDataUpdate: {
        path: 'abastecimento',
        title: 'Editar abastecimento',
        restorable: false,
      },
      PixPayment: pixPayment,
    },
  },
  Notifications: { path: 'notificacoes', title: 'Notificações' },
  NotificationView: {
    path: 'notificacoes/:notificationId',
    title: 'Notificação',
    params: { notificationId: 'id' },
    address: (p) => ({ notificationId: p.notificationId ?? idOf(p.notification) }),
    restorable: has('notificationId'),
  },
  MapsView: { path: 'mapa', title: 'Mapa', restorable: false },
};

const signUpStep = (path: string): LinkEntry => ({
  path,
  title: 'Cadastro',
  restorable: false,
  fallback: 'SignUpName',
});

const recoveryStep = (path: string): LinkEntry => ({
  path,
  title: 'Recuperar senha',
  restorable: false,
  fallback: 'ForgotPasswordCpf',
});

/** The signed-out set: the sign-in stack. Its welcome page shares "/" with the signed-in home. */
export const signedOutTree: Record<string, LinkEntry> = {
  SignIn: {
    path: '',
    title: 'Boas-vindas',
    initialRouteName: 'Welcome',
    screens: {
      Welcome: { path: '', title: 'Boas-vindas' },
      SignUpName: { path: 'cadastro', title: 'Cadastro' },
      SignUpCpf: signUpStep('cadastro/cpf'),
      SignUpCellNumber: signUpStep('cadastro/celular'),
      SignUpPassword: signUpStep('cadastro/senha'),
      SignUpTerm: signUpStep('cadastro/termos'),
      SignUpVerificationCode: signUpStep('cadastro/codigo'),
      Login: { path: 'entrar', title: 'Entrar' },
      ForgotPasswordCpf: { path: 'recuperar-senha', title: 'Recuperar senha' },
      ForgotPasswordVerificationCode: recoveryStep('recuperar-senha/codigo'),
      ForgotPasswordUpdate: recoveryStep('recuperar-senha/nova'),
    },
  },
};

/** The whole tree: a signed-out driver's address of a signed-in screen is kept for after the sign-in. */
export const linkTree: Record<string, LinkEntry> = { ...signedInTree, ...signedOutTree };

/** The root stack's first route: below a root modal opened from an address lies the tab bar. */
export const ROOT_INITIAL_ROUTE = 'Home';
