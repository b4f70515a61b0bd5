// An axios adapter over a fetch function that does not follow redirects: a 3xx reply reaches
// the caller with its own status, judged by the request's status rule like any other.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

export interface FetchReply {
  status: number;
  statusText?: string;
  url?: string;
  headers: { forEach(fn: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; redirect: 'manual' },
) => Promise<FetchReply>;

function requestHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = AxiosHeaders.from(headers as AxiosHeaders).toJSON() as Record<string, unknown>;
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export function fetchAdapter(fetchImpl: FetchLike): AxiosAdapter {
  return async (config) => {
    const url = axios.getUri(config);
    const request = { responseURL: url };
    let reply: FetchReply;
    try {
      reply = await fetchImpl(url, {
        method: (config.method ?? 'get').toUpperCase(),
        headers: requestHeaders(config.headers),
        body: typeof config.data === 'string' ? config.data : undefined,
        redirect: 'manual',
      });
    } catch (error) {
      throw new AxiosError(
        (error as Error)?.message || 'Network Error',
        AxiosError.ERR_NETWORK,
        config,
        request,
      );
    }
    const headers = new AxiosHeaders();
    reply.headers.forEach((value, name) => headers.set(name, value));
    const data =
      config.responseType === 'arraybuffer' ? await reply.arrayBuffer() : await reply.text();
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: reply.statusText ?? '',
      headers,
      config,
      request,
    };
    const valid = config.validateStatus;
    if (!valid || valid(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    );
  };
}
