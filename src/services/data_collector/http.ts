import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '@/settings';
import type { Connectivity } from '@/platform/connectivity/connectivity';
import { getRealToken } from './jwt';

/** What the client needs to know of its owner at request time. */
export interface TokenSource {
  readonly token: string | null;
}

export interface ApiBases {
  apiUrl: string;
  uploadsUrl: string;
  staticUrl: string;
}

export function apiBases(): ApiBases {
  const base = settings().apiBase;
  return { apiUrl: `${base}api/`, uploadsUrl: `${base}uploads/`, staticUrl: `${base}static/` };
}

/** Raised by the request hook when the stored token cannot be re-signed; the request is not sent. */
export class TokenSigningError extends Error {
  constructor() {
    super('stored token cannot be re-signed');
    this.name = 'TokenSigningError';
  }
}

/** Adds the JSON headers and the re-signed bearer token to every request. */
export async function authorizeRequest(
  config: InternalAxiosRequestConfig,
  owner: TokenSource,
): Promise<InternalAxiosRequestConfig> {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Accept', 'application/json');
  // A multipart form brings its own content type with the boundary.
  const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
  if (isForm) headers.delete('Content-Type');
  else headers.set('Content-Type', 'application/json');
  const token = owner.token;
  if (token !== null) {
    try {
      headers.set('Authorization', `Bearer ${await getRealToken(token, settings().signingKey)}`);
    } catch {
      throw new TokenSigningError();
    }
  }
  config.headers = headers;
  return config;
}

const secretAnswers = ['users/login', 'users/balance', 'users/credentials'];

function isDevelopment(): boolean {
  try {
    return Boolean((import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV);
  } catch {
    return false;
  }
}

function visibleHeaders(headers: unknown): Record<string, unknown> {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(plain)) if (name.toLowerCase() !== 'authorization') out[name] = value;
  return out;
}

/** Development-only request log: never the token, the Authorization header, a request body, or an answer that carries a token. */
export function installLogHook(client: AxiosInstance, enabled: boolean = isDevelopment()): void {
  if (!enabled) return;
  client.interceptors.request.use((config) => {
    console.log(`--> ${String(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`, visibleHeaders(config.headers));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      const url = response.config.url ?? '';
      const secret = secretAnswers.some((path) => url.startsWith(path));
      console.log(`<-- ${response.status} ${url}`, secret ? '[body not logged]' : response.data);
      return response;
    },
    (error: unknown) => {
      console.log(describeError(error));
      return Promise.reject(error);
    },
  );
}

/** One console-safe line for a failed request: kind, status and address only. */
export function describeError(error: unknown): string {
  if (error instanceof AxiosError) {
    const method = String(error.config?.method ?? '').toUpperCase();
    const url = error.config?.url ?? '';
    const status = error.response?.status ?? '-';
    return `request failed: ${method} ${url} ${status} ${error.code ?? error.name}: ${error.message}`;
  }
  if (error instanceof Error) return `request failed: ${error.name}: ${error.message}`;
  return 'request failed';
}

/** The content client: base "api/", the connect and receive time-outs, the auth hook then the log hook. */
export function buildDio(owner: TokenSource): { client: AxiosInstance; bases: ApiBases } {
  console.log('DataCollector: building the HTTP client');
  const bases = apiBases();
  const client = axios.create({
    baseURL: bases.apiUrl,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // axios runs request hooks last-registered first: the log hook goes in first
  // so that it runs after the auth hook.
  installLogHook(client);
  client.interceptors.request.use((config) => authorizeRequest(config, owner));
  installTimeouts(client);
  return { client, bases };
}

/** The raw-token header for requests outside the content client. */
export function getAuthorizedHeader(token: string | null): Record<string, string> {
  return { Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` };
}

/** True on mobile data or Wi-Fi; a failing probe counts as offline. */
export async function checkInternet(connectivity: Connectivity): Promise<boolean> {
  try {
    const type = await connectivity.connectionType();
    return type === 'wifi' || type === 'cellular';
  } catch (error) {
    console.log(`checkInternet: probe failed: ${String(error)}`);
    return false;
  }
}

export interface TimeLimits {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Raised when a request made no connection in time, or stopped moving bytes. */
export class RequestTimeoutError extends Error {
  constructor(readonly phase: 'connect' | 'receive', limitMs: number) {
    super(`no ${phase === 'connect' ? 'connection' : 'bytes moved'} within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

type Progress = (event: AxiosProgressEvent) => void;
const stopTimer = Symbol('stopTimer');
type TimedConfig = InternalAxiosRequestConfig & { [stopTimer]?: () => void };

/**
 * The client's time-outs: a request fails when no connection is made (no
 * byte of the answer or of the upload has moved) within `connectTimeoutMs`,
 * or, once bytes flow, when none moves either way for `receiveTimeoutMs`.
 * A long transfer that keeps moving never times out. Installed last, so its
 * hook runs first and the clock starts as the request is made.
 */
export function installTimeouts(client: AxiosInstance, limits: () => TimeLimits = settings): void {
  client.interceptors.request.use((config: TimedConfig) => {
    const { connectTimeoutMs, receiveTimeoutMs } = limits();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: 'connect' | 'receive', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new RequestTimeoutError(phase, ms)), ms);
    };
    arm('connect', connectTimeoutMs);
    const moved = (listener: Progress | undefined): Progress => (event) => {
      arm('receive', receiveTimeoutMs);
      listener?.(event);
    };
    config.onUploadProgress = moved(config.onUploadProgress);
    config.onDownloadProgress = moved(config.onDownloadProgress);
    const outer = config.signal as AbortSignal | undefined;
    config.signal = outer ? AbortSignal.any([outer, controller.signal]) : controller.signal;
    config[stopTimer] = () => clearTimeout(timer);
    return config;
  });
  const stop = (config: TimedConfig | undefined) => config?.[stopTimer]?.();
  client.interceptors.response.use(
    (response) => {
      stop(response.config as TimedConfig);
      return response;
    },
    (error: unknown) => {
      stop(error instanceof AxiosError ? (error.config as TimedConfig | undefined) : undefined);
      return Promise.reject(error);
    },
  );
}
