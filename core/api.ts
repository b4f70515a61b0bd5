// The client of the service's JSON API: base URL, bearer header and the status rule (below 500
// is a reply the caller judges; 500 and above, or no status at all, is an error).
import { create, type AxiosAdapter, type AxiosInstance } from 'axios';

import { asObject, textForm } from './json';
import { parseUrl } from './url';

export type ApiClient = AxiosInstance;

export const acceptBelow500 = (status: number) => status > 0 && status < 500;

/**
 * Reply bodies: JSON is decoded; a body that says it is JSON but does not parse is a failure
 * of the request (callers report it as a network error). Other bodies are decoded when they
 * parse, else kept as text, so callers' type tests decide.
 */
export function decodeBody(
  this: { responseType?: string } | undefined,
  data: unknown,
  headers?: { get?: (name: string) => unknown } | Record<string, unknown>,
): unknown {
  const responseType = this?.responseType;
  if (responseType && responseType !== 'json' && responseType !== 'text') return data;
  if (typeof data !== 'string') return data;
  const type = String(
    (typeof headers?.get === 'function' ? headers.get('content-type') : undefined) ?? '',
  );
  if (data.trim() === '') return type.includes('json') ? null : data;
  try {
    return JSON.parse(data);
  } catch {
    if (type.includes('json')) throw new Error('The reply is not valid JSON');
    return data;
  }
}

/**
 * `onUnauthorized` hears of every 401 reply: the token's session has ended on the service, and
 * the owner retires this client (the reply still reaches its caller).
 */
export function createApiClient(
  token: string,
  serviceOrigin: string,
  adapter?: AxiosAdapter,
  onUnauthorized?: () => void,
): ApiClient {
  const client = create({
    baseURL: serviceOrigin,
    headers: { Authorization: `Bearer ${token}` },
    validateStatus: acceptBelow500,
    transformResponse: [decodeBody],
    // Callers pass paths; an absolute URL must never carry the token to another host.
    allowAbsoluteUrls: false,
    ...(adapter ? { adapter } : {}),
  });
  const origin = parseUrl(serviceOrigin)?.origin;
  client.interceptors.request.use((config) => {
    const target = parseUrl(client.getUri(config));
    if (!target || target.origin !== origin) {
      throw new Error('Refusing a request outside the service');
    }
    return config;
  });
  if (onUnauthorized) {
    client.interceptors.response.use(
      (response) => {
        if (response.status === 401) onUnauthorized();
        return response;
      },
      // A caller's own status rule may turn the 401 into an error.
      (error: { response?: { status?: number } }) => {
        if (error?.response?.status === 401) onUnauthorized();
        return Promise.reject(error);
      },
    );
  }
  return client;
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
