// The client of the service's JSON API on the platform's own fetch: base URL, bearer header and
// the status rule (below 500 is a reply the caller judges; 500 and above, or no status at all,
// is an error). No time-out is set: the platform's own limits apply.
import { asObject, textForm } from './json';
import { parseUrl } from './url';

/** What the client reads of a fetch reply (the browser's, expo/fetch's and Node's all have it). */
export interface FetchReply {
  status: number;
  statusText?: string;
  /** The URL the reply came from, after any redirect the layer followed. */
  url?: string;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

/** The platform's fetch as the client calls it; the client always asks not to follow redirects. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; redirect: 'manual' },
) => Promise<FetchReply>;

export interface RequestOptions {
  /** 'arraybuffer' keeps the bytes; anything else is decoded by `decodeBody`. */
  responseType?: 'json' | 'text' | 'arraybuffer';
  /** Which statuses arrive as replies; by default those below 500. */
  validateStatus?: (status: number) => boolean;
  headers?: Record<string, string>;
}

/** `data` is outside input: callers test its type before use. */
export interface ApiReply<T = unknown> {
  status: number;
  statusText: string;
  data: T;
  headers: FetchReply['headers'];
  /** Where the reply came from, after any redirect, as fetch's own `url` (empty when unsaid). */
  url: string;
}

/** A failed request: no usable reply, or one whose status the request's rule refuses. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    message: string,
    /** The refused reply, when there was one. */
    readonly response?: ApiReply,
  ) {
    super(message);
  }
}

export interface ApiClient {
  get(path: string, options?: RequestOptions): Promise<ApiReply>;
  delete(path: string, options?: RequestOptions): Promise<ApiReply>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiReply>;
  patch(path: string, body?: unknown, options?: RequestOptions): Promise<ApiReply>;
  /** The whole URL a path is sent to. */
  urlOf(path: string): string;
  /** The bearer header for a URL on the service's own origin; nothing for any other URL. */
  authorizationFor(url: string): Record<string, string>;
}

export const acceptBelow500 = (status: number) => status > 0 && status < 500;

/**
 * Reply bodies: JSON is decoded; a body that says it is JSON but does not parse is a failure
 * of the request (callers report it as a network error). Other bodies are decoded when they
 * parse, else kept as text, so callers' type tests decide.
 */
export function decodeBody(text: string, contentType: string): unknown {
  const json = contentType.includes('json');
  if (text.trim() === '') return json ? null : text;
  try {
    return JSON.parse(text);
  } catch {
    if (json) throw new ApiError('The reply is not valid JSON');
    return text;
  }
}

const messageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

/** Node's fetch says only "fetch failed"; the reason is in its cause. */
function transportMessage(error: unknown): string {
  const message = messageOf(error) || errorText(error) || 'Network error';
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause && !message.includes(cause) ? `${message}: ${cause}` : message;
}

/**
 * `onUnauthorized` hears of every 401 reply: the token's session has ended on the service, and
 * the owner retires this client (the reply still reaches its caller). Without `fetchImpl` the
 * global fetch is used.
 */
export function createApiClient(
  token: string,
  serviceOrigin: string,
  fetchImpl?: FetchLike,
  onUnauthorized?: () => void,
): ApiClient {
  const origin = parseUrl(serviceOrigin)?.origin;
  const base = serviceOrigin.replace(/\/+$/, '');
  // Callers pass paths; a whole URL is read as a path of the service, so the token never
  // travels to another host.
  const urlOf = (path: string) => `${base}/${path.replace(/^\/+/, '')}`;
  const send = fetchImpl ?? (globalThis.fetch as unknown as FetchLike);

  async function request(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<ApiReply> {
    const url = urlOf(path);
    const target = parseUrl(url);
    if (!origin || !target || target.origin !== origin) {
      throw new ApiError('Refusing a request outside the service');
    }
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...options.headers,
      Authorization: `Bearer ${token}`,
    };
    let payload: string | undefined;
    if (body !== undefined && body !== null) {
      payload = typeof body === 'string' ? body : JSON.stringify(body);
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
    }
    let raw: FetchReply;
    try {
      raw = await send(url, { method, headers, body: payload, redirect: 'manual' });
    } catch (error) {
      throw new ApiError(transportMessage(error));
    }
    let content: ArrayBuffer | string;
    try {
      content = options.responseType === 'arraybuffer' ? await raw.arrayBuffer() : await raw.text();
    } catch (error) {
      throw new ApiError(transportMessage(error));
    }
    const status = typeof raw.status === 'number' ? raw.status : 0;
    const reply: ApiReply = {
      status,
      statusText: raw.statusText ?? '',
      data: content,
      headers: raw.headers,
      url: typeof raw.url === 'string' ? raw.url : '',
    };
    if (status === 401) onUnauthorized?.();
    const accepted = (options.validateStatus ?? acceptBelow500)(status);
    if (typeof content === 'string') {
      try {
        reply.data = decodeBody(content, raw.headers.get('content-type') ?? '');
      } catch (error) {
        // A refused reply keeps its text; its status is the message.
        if (accepted) throw error;
      }
    }
    if (!accepted) throw new ApiError(`Request failed with status code ${status}`, reply);
    return reply;
  }

  return {
    get: (path, options) => request('GET', path, undefined, options),
    delete: (path, options) => request('DELETE', path, undefined, options),
    post: (path, body, options) => request('POST', path, body, options),
    patch: (path, body, options) => request('PATCH', path, body, options),
    urlOf,
    authorizationFor(url): Record<string, string> {
      const target = parseUrl(url);
      const onService =
        !!origin &&
        !!target &&
        target.origin === origin &&
        target.username === '' &&
        target.password === '';
      return onService ? { Authorization: `Bearer ${token}` } : {};
    },
  };
}

/** The write calls' convention: a JSON object whose "ok" is true. */
export function replySucceeded(body: unknown): boolean {
  return asObject(body)?.ok === true;
}

/** The service's own "message" of a refused reply, in text form, or null. */
export function replyMessage(body: unknown): string | null {
  const message = asObject(body)?.message;
  return message === undefined || message === null ? null : textForm(message);
}

/** The description of a failed request, for "Network error: {error}" and similar texts. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
