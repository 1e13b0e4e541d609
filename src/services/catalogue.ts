// Every backend operation the app knows. Each builds method, path, query and body and calls one
// client; it keeps no state and never looks at the answer. Everything placed into a path or a query
// is percent-encoded (JSON filters keep their text; only the transport form is encoded), so that no
// id or search text can change the shape of a request.
import { ApiClient, PaymentSocketClient, PostalCodeClient, SIGN_OUT_PATH } from './clients';
import { readCredential } from './credentials';

type Rec = Record<string, unknown>;
type Id = string | number;

/**
 * A path segment from an argument. "." and ".." are refused: percent-encoding leaves them as they
 * are (and "%2E" counts as a dot too), so "vehicles/" + ".." would address the customer instead.
 * Operations that place an argument in the path are async, so the refusal is a failed call.
 */
export const seg = (value: Id): string => {
  const text = String(value);
  if (isDotSegment(text)) throw new Error('identificador inválido no caminho');
  return encodeURIComponent(text);
};

/** ".", "..", and their percent-encoded spellings (which URL parsers also take as dots). */
export const isDotSegment = (text: string): boolean => /^(\.|%2e){1,2}$/i.test(text);
/** A query value holding the compact JSON text of a record. */
const json = (value: unknown): string => encodeURIComponent(JSON.stringify(value));

const byName = { name: 'ASC' };
const newestFirst = { createdAt: 'DESC' };

export const signup = {
  register: (customer: Rec) => ApiClient.post('customers', customer),
  confirm: (code: { code: string }) => ApiClient.post('customers/userIdKey/confirm-signup', code),
};

export const signin = {
  login: (credentials: { cpf: string; password: string }) =>
    ApiClient.post('customers/login', credentials),
  refreshToken: async () => {
    const customerId = await readCredential('idUser');
    const refreshToken = await readCredential('refreshToken');
    return ApiClient.post('customers/refresh-token', { customerId, refreshToken });
  },
  /**
   * Ends this session on the server and takes the device's push token off the customer. The
   * stored id and refresh token are read at once (sign-out removes them right after) and sent in
   * the body: the refresh token is the session's proof, so an expired access token is no matter.
   */
  signOut: async ({ notificationToken }: { notificationToken?: string | null } = {}) => {
    const [customerId, refreshToken] = await Promise.all([
      readCredential('idUser'),
      readCredential('refreshToken'),
    ]);
    return ApiClient.post(SIGN_OUT_PATH, {
      customerId,
      refreshToken,
      ...(notificationToken ? { notificationToken } : {}),
    });
  },
};

export const forgotPassword = {
  sendMsg: (request: { cpf: string; recoveryMode: string }) =>
    ApiClient.post('customers/forgot-password', request),
  recover: (record: { code: string; newPassword: string }) =>
    ApiClient.post('customers/userIdKey/recover-password', record),
};

export const accountManagement = {
  editData: (changes: Rec) => ApiClient.patch('customers/userIdKey', changes),
  editPassword: (record: { newPassword: string; oldPassword: string }) =>
    ApiClient.post('customers/userIdKey/change-password', record),
  getUserData: () => ApiClient.get('customers/userIdKey'),
  confirmCellphone: (code: { code: string }) =>
    ApiClient.post('customers/userIdKey/confirm-cellphone', code),
  registerDeviceToChain: (record: { notificationToken: string }) =>
    ApiClient.post('customers/userIdKey/notification-token', { ...record }),
  lastLoginUpdate: () => ApiClient.patch('customers/userIdKey/last-login-update'),
  deleteAccount: () => ApiClient.delete('customers/userIdKey'),
};

export const transactions = {
  balance: () => ApiClient.get('customers/userIdKey/balance'),
  statement: async ({
    filter = {},
    take,
    skip,
  }: { filter?: Rec; take?: number; skip?: number } = {}) => {
    const customerId = await readCredential('idUser');
    return ApiClient.get('transactions', {
      params: {
        filter: JSON.stringify({ ...filter, customerId }),
        order: JSON.stringify(newestFirst),
        take,
        skip,
      },
    });
  },
  redeemPoints: (record: { placeId: Id; productId: Id }) =>
    ApiClient.post('customers/userIdKey/transactions', record),
  redeemCoupon: async (id: Id) => ApiClient.put('coupons/' + seg(id), {}),
};

export const vehicleManagement = {
  register: (vehicle: Rec) => ApiClient.post('customers/userIdKey/vehicles', vehicle),
  getVehicles: () => ApiClient.get('customers/userIdKey/vehicles'),
  edit: async (id: Id, changes: Rec) =>
    ApiClient.patch('customers/userIdKey/vehicles/' + seg(id), changes),
  delete: async (id: Id) => ApiClient.delete('customers/userIdKey/vehicles/' + seg(id)),
  /** The caller passes the JSON filter text itself. */
  verifyPlate: (filter: string) => ApiClient.get('vehicles?filter=' + encodeURIComponent(filter)),
  requestShare: async (id: Id) => ApiClient.get('vehicles/' + seg(id) + '/request-share'),
};

export const gasStates = {
  getStatesFilter: (filter: unknown) => ApiClient.get('stations?filter=' + json(filter)),
  getStateById: async (id: Id) => ApiClient.get('stations/' + seg(id)),
  getStateRatingById: async (id: Id) => ApiClient.get('stations-rating/rank/' + seg(id)),
  getStateServices: (filter: unknown) => ApiClient.get('services?filter=' + json(filter)),
};

export const products = {
  getProducts: (filter: unknown = {}, order: unknown = byName, coordinate: unknown = {}) => {
    let path = 'products?filter=' + json(filter);
    if (coordinate !== null && coordinate !== false) path += '&coordinate=' + json(coordinate);
    return ApiClient.get(path + '&order=' + json(order));
  },
};

export const customer = {
  getRedeemedProducts: (filter: unknown = {}, order: unknown = byName) =>
    ApiClient.get(
      'customers/userIdKey/redeemed-products?filter=' + json(filter) + '&order=' + json(order),
    ),
  getVisitedPlaces: (filter: unknown = {}, order: unknown = byName) =>
    ApiClient.get(
      'customers/userIdKey/visited-places?filter=' + json(filter) + '&order=' + json(order),
    ),
  referralCode: (record: { referralCode: string }) =>
    ApiClient.post('customers/userIdKey/referral-code', record),
};

export const categories = {
  getCategories: (filter: unknown = {}, order: unknown = byName) =>
    ApiClient.get('product-categories?filter=' + json(filter) + '&order=' + json(order)),
};

export const places = {
  getPlaces: (filter: unknown = {}) =>
    ApiClient.get('places?filter=' + json(filter) + '&order=' + json(byName)),
  getPlaceById: async (id: Id) => ApiClient.get('places/' + seg(id)),
};

export const manualFuelingRegister = {
  edit: async (id: Id, changes: Rec) =>
    ApiClient.patch('customers/userIdKey/fillins/' + seg(id), changes),
};

export const historic = {
  requestFillins: (filter: unknown) =>
    ApiClient.get(
      'customers/userIdKey/fillins?filter=' +
        json(typeof filter === 'object' && filter !== null ? { ...filter } : filter),
    ),
  requestFillinById: async (id: Id) => ApiClient.get('customers/userIdKey/fillins/' + seg(id)),
};

export const support = {
  getSubjects: () => ApiClient.get('support-subjects'),
  register: async (ticket: Rec) => {
    const customerId = await readCredential('idUser');
    return ApiClient.post('support-tickets', { ...ticket, customerId });
  },
};

export const coupon = {
  list: (filter: unknown = {}, order: unknown = newestFirst) =>
    ApiClient.get('customers/userIdKey/coupons?filter=' + json(filter) + '&order=' + json(order)),
  getCouponById: async (id: Id) => ApiClient.get('coupons/' + seg(id)),
};

export const rules = {
  getRules: () => ApiClient.get('rules'),
};

export const ratings = {
  register: (rating: Rec) => ApiClient.post('customers/userIdKey/ratings', rating),
};

export const external = {
  getCep: async (postalCode: string) => PostalCodeClient.get('ws/' + seg(postalCode) + '/json'),
};

// `config` is also the name of the build settings module; this group is the operator's configuration.
export const config = {
  list: () => ApiClient.get('/config'),
};

export const notification = {
  getNotification: async (id: Id) => ApiClient.get('notifications/' + seg(id)),
  getNotifications: (filter: unknown = {}, order: unknown = {}) =>
    ApiClient.get('notifications?filter=' + json(filter) + '&order=' + json(order)),
};

export const payment = {
  getPaymentMethods: (filter: unknown = {}, order: unknown = {}) =>
    ApiClient.get('payment-methods?filter=' + json(filter) + '&order=' + json(order)),
  getActivePayments: async () => {
    const customerId = await readCredential('idUser');
    return ApiClient.get(
      'payments?filter=' + json({ customerId, status: 'ATIVA' }) + '&order=' + json(newestFirst),
    );
  },
  getPayment: async (id: Id) => ApiClient.get('payments/' + seg(id)),
};

export const paymentSocket = {
  generatePix: async (fillinId: Id) => PaymentSocketClient.get('generate-pix/' + seg(fillinId)),
};
