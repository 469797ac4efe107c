import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from './app_config.ts';
import { logger } from './logger.ts';
import type { SecureStorageService } from './secure_storage_service.ts';

export type RequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Per-request markers the hooks read and write ("retriedAfterRefresh"). */
  extra?: Record<string, unknown>;
  /** Milliseconds without any progress before the connection counts as failed (10 s by default). */
  connectTimeoutMs?: number;
  /** Milliseconds to wait for the answer once the request is sent (10 s by default). */
  receiveTimeoutMs?: number;
  onUploadProgress?: (sent: number, total: number | undefined) => void;
  signal?: AbortSignal;
  /** Names one user intent; a server that knows the key answers a repeat without doing it again. */
  idempotencyKey?: string;
  /**
   * Names a request sent again and again (a poll): a 2xx body identical to the last one under this
   * name comes back as the same decoded value, not parsed again.
   */
  sameBodyKey?: string;
}

/**
 * The request went out but no answer of the server came back: the server may or may not have carried
 * it out. A gateway's 502 or 504 says the same of the server behind it.
 */
export function isLostReply(error: unknown): boolean {
  if (!(error instanceof RequestError) || error.kind === 'cancel') return false;
  const status = error.response?.status;
  return error.response === null || status === 502 || status === 504;
}

/** The options of a request that moves money: the key of the user's intent, when the caller has one. */
export interface IntentOptions {
  idempotencyKey?: string;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

interface ResponseInfo {
  status: number;
  data: unknown;
}

/** How a failed request reaches its caller: the request as sent, the response if any, and the kind. */
export class RequestError extends Error {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly extra: Record<string, unknown>;
  readonly response: ResponseInfo | null;
  readonly kind: RequestErrorKind;

  constructor(init: {
    method: string;
    path: string;
    headers?: Record<string, string>;
    extra?: Record<string, unknown>;
    response?: ResponseInfo | null;
    kind: RequestErrorKind;
    message?: string;
    config?: AxiosRequestConfig;
  }) {
    super(init.message ?? `${init.method} ${init.path} failed (${init.kind})`);
    this.name = 'RequestError';
    this.method = init.method;
    this.path = init.path;
    this.headers = init.headers ?? {};
    this.extra = init.extra ?? {};
    this.response = init.response ?? null;
    this.kind = init.kind;
    this.sentConfig = init.config ?? null;
  }

  /** The request as configured, for re-sending it. */
  private readonly sentConfig: AxiosRequestConfig | null;

  config(): AxiosRequestConfig {
    return { ...(this.sentConfig ?? { method: this.method.toLowerCase(), url: this.path }) };
  }

  get statusCode(): number | null {
    return this.response?.status ?? null;
  }
}

/** An error the client raises itself, carrying a finished English message shown as it stands. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const defaultConnectTimeoutMs = 10_000;
const defaultReceiveTimeoutMs = 10_000;

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: Record<string, unknown>;
    velmoraTimeouts?: { connectMs: number; receiveMs: number };
    velmoraUploadProgress?: (sent: number, total: number | undefined) => void;
    velmoraSameBodyKey?: string;
    /** The session and token generation the request was sent in (set by the request hook). */
    velmoraSession?: SentIn;
  }
}

/** Which session a request was sent in, and which of its token pairs it carried. */
interface SentIn {
  epoch: number;
  generation: number;
}

function isJsonContentType(value: unknown): boolean {
  return typeof value === 'string' && /[/+]json\b/i.test(value);
}

/** Decodes JSON when the response says it is JSON; anything else stays text. */
function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const contentType =
    headers && typeof headers === 'object' && 'content-type' in headers
      ? (headers as Record<string, unknown>)['content-type']
      : undefined;
  if (!isJsonContentType(contentType)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number') out[k] = String(v);
    }
  }
  return out;
}

type AxiosModule = typeof import('axios');
let axiosLoad: Promise<AxiosModule> | null = null;
let axiosModule: AxiosModule | null = null;

/**
 * The HTTP library, loaded with the first request rather than with the app: the welcome sends
 * none. Start-up asks for it early when a stored session will send one at once.
 */
export function loadHttpLibrary(): Promise<AxiosModule> {
  if (axiosLoad) return axiosLoad;
  const load = import('axios').then((module) => {
    axiosModule = module;
    return module;
  });
  // A failed load is tried again by the next request.
  load.catch(() => {
    if (axiosLoad === load) axiosLoad = null;
  });
  axiosLoad = load;
  return load;
}

function isAxiosError(error: unknown): error is AxiosError {
  return axiosModule !== null && error instanceof axiosModule.AxiosError;
}

function isBodyless(method: string | undefined): boolean {
  const m = (method ?? 'get').toLowerCase();
  return m === 'get' || m === 'head' || m === 'delete';
}

/**
 * Runs one axios request with the connect and receive time-outs: while the request body is still
 * being sent nothing times out (uploads may take minutes), and every bit of progress restarts the clock.
 */
async function requestWithTimeouts(
  instance: AxiosInstance,
  config: AxiosRequestConfig,
): Promise<AxiosResponse> {
  const timeouts = config.velmoraTimeouts ?? {
    connectMs: defaultConnectTimeoutMs,
    receiveMs: defaultReceiveTimeoutMs,
  };
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  const onOuterAbort = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  let phase: 'connect' | 'send' | 'receive' = isBodyless(config.method) ? 'receive' : 'connect';
  let timedOut: RequestErrorKind | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    if (phase === 'send') return;
    const ms = phase === 'connect' ? timeouts.connectMs : timeouts.receiveMs;
    timer = setTimeout(() => {
      timedOut = phase === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
      controller.abort();
    }, ms);
  };
  arm();
  const userUpload = config.velmoraUploadProgress;
  try {
    return await instance.request({
      ...config,
      signal: controller.signal,
      onUploadProgress: (event) => {
        const done = event.total !== undefined && event.loaded >= event.total;
        phase = done ? 'receive' : 'send';
        arm();
        userUpload?.(event.loaded, event.total ?? undefined);
      },
      onDownloadProgress: () => {
        phase = 'receive';
        arm();
      },
    });
  } catch (error) {
    if (timedOut && isAxiosError(error)) {
      error.code = timedOut === 'connectionTimeout' ? 'VELMORA_CONNECT_TIMEOUT' : 'VELMORA_RECEIVE_TIMEOUT';
    }
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

function kindOf(error: AxiosError): RequestErrorKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case 'VELMORA_CONNECT_TIMEOUT':
      return 'connectionTimeout';
    case 'VELMORA_RECEIVE_TIMEOUT':
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'receiveTimeout';
    case 'ERR_CANCELED':
      return 'cancel';
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'connectionError';
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'ERR_TLS_CERT_ALTNAME_INVALID':
      return 'badCertificate';
    default:
      return 'unknown';
  }
}

function toRequestError(error: unknown, config: AxiosRequestConfig | undefined): RequestError | unknown {
  if (error instanceof RequestError) return error;
  if (!isAxiosError(error)) return error;
  const cfg = error.config ?? config;
  // axios has already run the response transform (decodeBody) over an error's body.
  const response = error.response ? { status: error.response.status, data: error.response.data } : null;
  return new RequestError({
    method: (cfg?.method ?? 'get').toUpperCase(),
    path: cfg?.url ?? '',
    headers: plainHeaders(cfg?.headers),
    extra: cfg?.extra ?? {},
    response,
    kind: kindOf(error),
    message: error.message,
    // A re-send listens to the caller's abort signal, not to the spent one of this attempt.
    config: cfg ? { ...cfg, signal: config?.signal } : cfg,
  });
}

export type HttpHook = {
  /** Runs before every request: may change its headers. */
  onRequest?: (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;
  /** Sees every failed request; returns a response to recover, or throws the error to pass on. */
  onError?: (error: RequestError, client: HttpClient) => Promise<HttpResponse>;
};

/** A GET the page's boot script sent before any of the app's code ran (see public/boot_welcome.js). */
interface BootReply {
  url: string;
  reply: Promise<{ status: number; headers: [string, string][]; text: string }>;
}

type BootWindow = { __velmoraBootRequests?: BootReply[] };

/**
 * The answer to a GET of `url` that the boot script already sent, taken once; null when it sent
 * none. It settles as the client's own request would: the decoded body of a 2xx answer, otherwise
 * a `RequestError` (an error status, no answer, or none within `timeoutMs`).
 */
export function takeBootReply(url: string, timeoutMs: number): Promise<HttpResponse> | null {
  const scope = globalThis as BootWindow;
  const sent = scope.__velmoraBootRequests;
  const index = sent?.findIndex((r) => r.url === url) ?? -1;
  const found = index >= 0 ? sent?.splice(index, 1)[0] : undefined;
  if (!found) return null;
  const path = new URL(url).pathname;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new RequestError({ method: 'GET', path, kind: 'receiveTimeout' })),
      timeoutMs,
    );
  });
  const answered = found.reply.then(
    ({ status, headers, text }) => {
      const plain = Object.fromEntries(headers.map(([k, v]) => [k.toLowerCase(), v]));
      const data = decodeBody(text, plain);
      if (status < 200 || status > 299) {
        throw new RequestError({ method: 'GET', path, kind: 'badResponse', response: { status, data } });
      }
      return { status, data, headers: plain };
    },
    (error: unknown) => {
      throw new RequestError({ method: 'GET', path, kind: 'connectionError', message: String(error) });
    },
  );
  return Promise.race([answered, timedOut]).finally(() => clearTimeout(timer));
}

/** One configured HTTP client: base URL, time-outs, default headers and hooks. */
export class HttpClient {
  private built: AxiosInstance | null = null;
  private readonly defaultHeaders: Record<string, string>;
  // The last 2xx body under each same-body key, as received and as decoded.
  private readonly lastBodies = new Map<string, { text: string; data: unknown }>();

  constructor(
    readonly baseUrl: string,
    private readonly hooks: HttpHook = {},
    defaultHeaders: Record<string, string> = {},
  ) {
    this.defaultHeaders = defaultHeaders;
  }

  // Built on the first request: start-up creates every service's client, and most send nothing yet.
  private async instance(config: AxiosRequestConfig): Promise<AxiosInstance> {
    if (this.built) return this.built;
    let axios: AxiosModule['default'];
    try {
      axios = (axiosModule ?? (await loadHttpLibrary())).default;
    } catch (error) {
      // Its code could not be fetched: as unreachable as the server.
      throw new RequestError({
        method: (config.method ?? 'get').toUpperCase(),
        path: config.url ?? '',
        headers: plainHeaders(config.headers),
        extra: config.extra ?? {},
        kind: 'connectionError',
        message: String(error),
        config,
      });
    }
    if (this.built) return this.built;
    const hooks = this.hooks;
    const lastBodies = this.lastBodies;
    const instance = axios.create({
      baseURL: this.baseUrl,
      headers: { 'Content-Type': 'application/json', ...this.defaultHeaders },
      responseType: 'text',
      transformResponse: [
        function (this: AxiosRequestConfig, data, headers, status) {
          const key = this.velmoraSameBodyKey;
          const ok = status !== undefined && status >= 200 && status <= 299;
          if (key === undefined || !ok || typeof data !== 'string') return decodeBody(data, headers);
          const last = lastBodies.get(key);
          if (last?.text === data) return last.data;
          const decoded = decodeBody(data, headers);
          lastBodies.set(key, { text: data, data: decoded });
          return decoded;
        },
      ],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    instance.interceptors.request.use(async (config) => {
      // Form data sets its own boundary.
      if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
        config.headers.delete('Content-Type');
      }
      return hooks.onRequest ? hooks.onRequest(config) : config;
    });
    this.built = instance;
    return instance;
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('get', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('post', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('put', path, body, options);
  }

  patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('patch', path, body, options);
  }

  delete<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('delete', path, body, options);
  }

  private send<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<HttpResponse<T>> {
    const params: Record<string, string | number | boolean> = {};
    for (const [k, v] of Object.entries(options.query ?? {})) {
      if (v !== undefined && v !== null) params[k] = v;
    }
    const config: AxiosRequestConfig = {
      method,
      url: path,
      params,
      data: body,
      headers:
        options.idempotencyKey === undefined
          ? options.headers
          : { ...options.headers, 'Idempotency-Key': options.idempotencyKey },
      extra: options.extra ?? {},
      signal: options.signal,
      velmoraTimeouts: {
        connectMs: options.connectTimeoutMs ?? defaultConnectTimeoutMs,
        receiveMs: options.receiveTimeoutMs ?? defaultReceiveTimeoutMs,
      },
      velmoraUploadProgress: options.onUploadProgress,
      velmoraSameBodyKey: options.sameBodyKey,
    };
    return this.resend<T>(config);
  }

  /** Sends a request as configured (hooks included); the error hook re-sends through here. */
  async resend<T = unknown>(config: AxiosRequestConfig): Promise<HttpResponse<T>> {
    try {
      const res = await requestWithTimeouts(this.built ?? (await this.instance(config)), config);
      return { status: res.status, data: res.data as T, headers: plainHeaders(res.headers) };
    } catch (raw) {
      const error = toRequestError(raw, config);
      if (!(error instanceof RequestError) || !this.hooks.onError) throw error;
      return (await this.hooks.onError(error, this)) as HttpResponse<T>;
    }
  }
}

/** Encodes one id for a path segment, so an id can never change the path's shape. */
export function seg(id: string | number): string {
  const text = String(id);
  // URL parsing folds "." and ".." (even written as %2E) into the path, so they are no ids.
  if (/^(\.|%2e){1,2}$/i.test(text)) throw new StateError('Invalid id');
  return encodeURIComponent(text);
}

const excludedPaths = ['/auth/login', '/auth/register/', '/auth/password/'];

export interface ApiClientOptions {
  /** Replaces the whole stack with the sign-in page showing a message (set at start-up). */
  showLogin?: (message: string) => void;
}

const sessionExpiredMessage = 'Your session expired. Please log in again.';

/** The outcome of one refresh: new tokens, no session any more, or the session it ran for is over. */
type RefreshOutcome = 'refreshed' | 'failed' | 'stale';

/**
 * The HTTP layer: seven service clients, the bearer token, the shared refresh and the expiry reset.
 *
 * Every request belongs to the session it was sent in. A session ends at sign-out, account deletion
 * and expiry, and a new one starts at each completed sign-in; whatever a refresh or a re-send of an
 * ended session brings back is dropped, so it never writes or clears the tokens of a later session.
 */
export class ApiClient {
  readonly userServiceClient: HttpClient;
  readonly matchServiceClient: HttpClient;
  readonly tournamentServiceClient: HttpClient;
  readonly disputeServiceClient: HttpClient;
  readonly teamServiceClient: HttpClient;
  readonly socialServiceClient: HttpClient;
  readonly walletServiceClient: HttpClient;

  /** While true a 401 is passed on untouched: no refresh and no reset. */
  suppressTokenRefresh = false;
  showLogin: ((message: string) => void) | null;

  private refreshClient: HttpClient | null = null;
  private pendingRefresh: { epoch: number; result: Promise<RefreshOutcome> } | null = null;
  /** Raised whenever a session starts or ends. */
  private epoch = 0;
  /** False from the end of a session until the next one starts: 401s then do nothing. */
  private sessionLive = true;
  /** Raised by every refresh that stored a new token pair in the current session. */
  private generation = 0;
  private readonly expiryListeners = new Set<() => void>();

  constructor(
    readonly storage: SecureStorageService,
    options: ApiClientOptions = {},
  ) {
    this.showLogin = options.showLogin ?? null;
    this.userServiceClient = this.build(AppConfig.userServiceBaseUrl);
    this.matchServiceClient = this.build(AppConfig.matchServiceBaseUrl);
    this.tournamentServiceClient = this.build(AppConfig.tournamentServiceBaseUrl);
    this.disputeServiceClient = this.build(AppConfig.disputeServiceBaseUrl);
    this.teamServiceClient = this.build(AppConfig.teamServiceBaseUrl);
    this.socialServiceClient = this.build(AppConfig.socialServiceBaseUrl);
    this.walletServiceClient = this.build(AppConfig.walletServiceBaseUrl);
  }

  /**
   * A new session begins (a sign-in completed): call before its tokens are stored, so that a
   * refresh still running for the previous session can no longer store its own.
   */
  startSession(): void {
    this.epoch++;
    this.generation = 0;
    this.sessionLive = true;
    this.pendingRefresh = null;
  }

  /** The session ends (sign-out, deletion): its late 401s, refreshes and re-sends do nothing. */
  endSession(): void {
    if (!this.sessionLive) return;
    this.epoch++;
    this.generation = 0;
    this.sessionLive = false;
    this.pendingRefresh = null;
  }

  /** Called once per session expiry, after the tokens are cleared and before the sign-in page opens. */
  onSessionExpired(listener: () => void): () => void {
    this.expiryListeners.add(listener);
    return () => this.expiryListeners.delete(listener);
  }

  private build(baseUrl: string): HttpClient {
    const capabilities = AppConfig.velmoraCapabilitiesHeader;
    return new HttpClient(
      baseUrl,
      {
        onRequest: (config) => this.onRequest(config),
        onError: (error, client) => this.onError(error, client),
      },
      capabilities ? { 'X-VELMORA-Capabilities': capabilities } : {},
    );
  }

  private isCurrent(sent: SentIn | undefined): sent is SentIn {
    return sent !== undefined && this.sessionLive && sent.epoch === this.epoch;
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Taken before the token is read: a session that changes meanwhile makes the request count as
    // the old one's, whose 401 is then passed on rather than refreshed.
    config.velmoraSession = { epoch: this.epoch, generation: this.generation };
    let token: string | null = null;
    try {
      token = await this.storage.getToken();
    } catch {
      token = null;
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    const capabilities = AppConfig.velmoraCapabilitiesHeader;
    if (capabilities) config.headers.set('X-VELMORA-Capabilities', capabilities);
    else config.headers.delete('X-VELMORA-Capabilities');
    return config;
  }

  private async onError(error: RequestError, client: HttpClient): Promise<HttpResponse> {
    const excluded = excludedPaths.some((p) => error.path.includes(p));
    const retried = error.extra.retriedAfterRefresh === true;
    if (error.statusCode !== 401 || excluded || retried) throw error;
    if (this.suppressTokenRefresh) throw error;
    const sent = error.config().velmoraSession;
    // A 401 of a session that has ended belongs to nobody now.
    if (!this.isCurrent(sent)) throw error;

    // A request sent before the last refresh only needs the token that refresh stored; should that
    // one be refused too, the re-sent request comes back here and refreshes in its own right.
    const tokenRenewedSince = sent.generation < this.generation && !this.pendingRefresh;
    const outcome = tokenRenewedSince ? 'refreshed' : await this.refreshAccessToken();
    if (outcome === 'stale' || !this.isCurrent(sent)) throw error;
    if (outcome === 'failed') {
      await this.handleSessionExpired(sent.epoch);
      throw error;
    }

    const extra = tokenRenewedSince ? { ...error.extra } : { ...error.extra, retriedAfterRefresh: true };
    let resendConfig: AxiosRequestConfig;
    try {
      const token = await this.storage.getToken();
      // The session may have ended while the token was read: then the token is not this request's.
      if (!this.isCurrent(sent)) throw error;
      resendConfig = {
        ...error.config(),
        extra,
        headers: token ? { ...error.headers, Authorization: `Bearer ${token}` } : error.headers,
      };
    } catch {
      throw error;
    }
    try {
      return await client.resend(resendConfig);
    } catch (second) {
      if (second instanceof RequestError) {
        if (second.statusCode === 401 && !tokenRenewedSince) await this.handleSessionExpired(sent.epoch);
        throw second;
      }
      throw error;
    }
  }

  private refreshAccessToken(): Promise<RefreshOutcome> {
    const epoch = this.epoch;
    if (this.pendingRefresh?.epoch === epoch) return this.pendingRefresh.result;
    const result = this.performRefresh(epoch);
    const pending = { epoch, result };
    this.pendingRefresh = pending;
    void result.finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    return result;
  }

  private async performRefresh(epoch: number): Promise<RefreshOutcome> {
    const refreshToken = await this.storage.getRefreshToken();
    if (epoch !== this.epoch) return 'stale';
    if (!refreshToken) return 'failed';
    this.refreshClient ??= new HttpClient(AppConfig.userServiceBaseUrl);
    try {
      const res = await this.refreshClient.post('/api/v1/auth/refresh', { refreshToken });
      // The reply of a session that has ended since is not stored: it would sign the next
      // user into this one's account.
      if (epoch !== this.epoch) return 'stale';
      const body = res.data;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return 'failed';
      const { accessToken, refreshToken: nextRefresh } = body as Record<string, unknown>;
      if (typeof accessToken !== 'string') return 'failed';
      await this.storage.saveToken(accessToken);
      if (epoch !== this.epoch) return 'stale';
      if (typeof nextRefresh !== 'string') return 'failed';
      await this.storage.saveRefreshToken(nextRefresh);
      if (epoch !== this.epoch) return 'stale';
      this.generation++;
      return 'refreshed';
    } catch (e) {
      logger.debug(`Token refresh failed: ${e instanceof RequestError ? e.kind : String(e)}`);
      return epoch === this.epoch ? 'failed' : 'stale';
    }
  }

  /** Ends the session the expiry was seen in, once: later 401s of that session find it ended. */
  private async handleSessionExpired(epoch: number): Promise<void> {
    if (!this.sessionLive || epoch !== this.epoch) return;
    this.endSession();
    await this.storage.clearToken();
    for (const listener of [...this.expiryListeners]) {
      try {
        listener();
      } catch (e) {
        logger.debug(`Session expiry listener failed: ${String(e)}`);
      }
    }
    this.showLogin?.(sessionExpiredMessage);
  }
}
