// The three REST clients. The operator's two faces share the request/response hooks (customer id into
// the path, the stored token, one HTTP metric per call); the API client also renews an expired token
// and repeats the failed call once.
import {
  create,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '../config';
import { describeHttpFailure, logger } from '../platform/logger';
import { newHttpMetric, type HttpMetric } from '../platform/metrics';
import { SessionStore } from '../stores/SessionStore';
import { resetAllStores } from '../stores/storeReset';
import { clearCredentials, readCredential, saveCredentials } from './credentials';
import { RefreshToken } from './requests/RefreshToken';

export const USER_ID_KEY = 'userIdKey';
export const REFRESH_TOKEN_PATH = 'customers/refresh-token';
export const SIGN_OUT_PATH = 'customers/sign-out';

type HookedConfig = InternalAxiosRequestConfig & { metric?: HttpMetric };

/**
 * A call with no answer by then counts as one that could not leave (weak signal at the pump): the
 * screen shows what was kept, or says there is no connection, instead of a spinner without end.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

const operatorHeaders = { 'Cache-Control': 'no-cache', Accept: 'application/json' };

/**
 * What every client shares. No XSRF cookie: the backends take the token in the Authorization
 * header, and in the browser axios would otherwise read that cookie through the asynchronous
 * cookie store before each call, so that a call made at start-up waited for whatever long task came
 * next (the screens' code) before it left.
 */
export const clientDefaults = { timeout: REQUEST_TIMEOUT_MS, withXSRFToken: false } as const;

async function requestHook(request: HookedConfig): Promise<HookedConfig> {
  const id = await readCredential('idUser');
  if (id && request.url?.includes(USER_ID_KEY)) {
    // A dot segment would move the request to another path ("customers/../x").
    if (/^(\.|%2e){1,2}$/i.test(id)) throw new Error('identificador do cliente inválido');
    // The id is opaque; encoded so that no stored value can change the shape of the path.
    request.url = request.url.replace(USER_ID_KEY, encodeURIComponent(id));
  }
  const token = await readCredential('authorization');
  // No stored token: the header is left out.
  if (token) request.headers.set('Authorization', token);
  const metric = newHttpMetric(request.url ?? '', (request.method ?? 'get').toUpperCase());
  if (id) metric.putAttribute('userId', id);
  await metric.start();
  request.metric = metric;
  return request;
}

function contentType(response: AxiosResponse): string | null {
  const value = response.headers?.['content-type'];
  return typeof value === 'string' ? value : null;
}

async function closeMetric(request: HookedConfig | undefined, response: AxiosResponse) {
  const metric = request?.metric;
  if (!metric) return;
  metric.setHttpResponseCode(response.status);
  metric.setResponseContentType(contentType(response));
  await metric.stop();
}

async function responseHook(response: AxiosResponse): Promise<AxiosResponse> {
  await closeMetric(response.config as HookedConfig, response);
  return response;
}

function isRefreshCall(request: HookedConfig | undefined): boolean {
  return (request?.url ?? '').replace(/^\/+/, '') === REFRESH_TOKEN_PATH;
}

/** The sign-out goes out as the session ends: it never refreshes, nor ends a session again. */
function isSignOutCall(request: HookedConfig | undefined): boolean {
  return (request?.url ?? '').replace(/^\/+/, '') === SIGN_OUT_PATH;
}

/** A refresh is impossible: drop the credentials and every customer record, show the signed-out set. */
function endSession() {
  void clearCredentials();
  SessionStore.setLoggedIn(false);
  resetAllStores();
}

// Repeats go out on a bare instance: no hooks, so no second metric and no second refresh.
const bare = create(clientDefaults);

async function failureHook(failure: AxiosError): Promise<AxiosResponse> {
  logger.log('erro: ' + describeHttpFailure(failure));
  const response = failure.response;
  const request = failure.config as HookedConfig | undefined;
  if (!response || !request) throw failure;
  await closeMetric(request, response);
  if (response.status !== 401 || isSignOutCall(request)) throw failure;
  if (isRefreshCall(request)) {
    endSession();
    throw failure;
  }
  const authorization = await renewAccessToken();
  if (authorization === null) throw failure;
  request.headers.set('Authorization', authorization);
  return bare.request(request);
}

/**
 * Renews the access token with the stored refresh token and stores it (not awaited): the new token,
 * or null when the refresh is refused, after the session has been ended. Used by the failure hook
 * and by the realtime channel when its handshake's token is refused.
 */
export async function renewAccessToken(): Promise<string | null> {
  const refresh = new RefreshToken();
  await refresh.create();
  const authorization = refresh.success ? refresh.result?.authorization : undefined;
  if (typeof authorization !== 'string' || authorization === '') {
    endSession();
    return null;
  }
  void saveCredentials({ authorization });
  return authorization;
}

export function createOperatorClient(baseURL: string, withRefresh: boolean): AxiosInstance {
  const client = create({ ...clientDefaults, baseURL, headers: operatorHeaders });
  client.interceptors.request.use(requestHook);
  client.interceptors.response.use(responseHook, withRefresh ? failureHook : undefined);
  return client;
}

export const ApiClient = createOperatorClient(config.apiBaseUrl, true);
export const PaymentSocketClient = createOperatorClient(config.pixBaseUrl, false);
export const PostalCodeClient = create({ ...clientDefaults, baseURL: config.cepBaseUrl });
