// A fetch in memory for component tests that decide the service's replies themselves; what
// goes over sockets is tested against the HTTP stub instead.
import type { FetchLike } from '../core/api';

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body as JSON when it parses, else its text. */
  body: unknown;
}

export interface FakeReply {
  /** 200 unless said. */
  status?: number;
  /** Sent as JSON unless it is text. */
  body?: unknown;
  /** The URL the reply says it came from; the one asked for unless said. */
  url?: string;
}

export function fakeFetch(
  answer: (request: FakeRequest) => FakeReply | Promise<FakeReply>,
): FetchLike & { sent: FakeRequest[] } {
  const sent: FakeRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    let body: unknown = init.body;
    try {
      body = init.body === undefined ? undefined : JSON.parse(init.body);
    } catch {
      // kept as text
    }
    const request = { url, method: init.method, headers: init.headers, body };
    sent.push(request);
    const reply = await answer(request);
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    const bytes = new TextEncoder().encode(text);
    return {
      status: reply.status ?? 200,
      url: reply.url ?? url,
      headers: {
        get: (name) =>
          name.toLowerCase() === 'content-type'
            ? typeof reply.body === 'string'
              ? 'text/plain'
              : 'application/json'
            : null,
      },
      text: async () => text,
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    };
  };
  return Object.assign(fetch, { sent });
}
