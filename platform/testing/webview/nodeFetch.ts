// A small fetch over node:http for the phone journeys, standing in for expo/fetch: the
// preset's own fetch is a mock. Only what the API client uses.
import http from 'node:http';

export interface NodeFetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
  redirect?: 'follow' | 'manual' | 'error';
}

/**
 * Resolves once the whole body has arrived, whatever the status code; a request or response stream
 * error rejects.
 */
export function nodeFetch(input: string, init: NodeFetchInit = {}) {
  return new Promise<{
    status: number;
    statusText: string;
    url: string;
    headers: {
      get(name: string): string | null;
      forEach(fn: (v: string, k: string) => void): void;
    };
    arrayBuffer(): Promise<ArrayBuffer>;
    text(): Promise<string>;
  }>((resolve, reject) => {
    const request = http.request(
      input,
      { method: init.method ?? 'GET', headers: init.headers ?? {} },
      (response) => {
        // Kept as bytes until the end, so a UTF-8 character split between two chunks still decodes
        // correctly.
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers = response.headers;
          resolve({
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? '',
            url: input,
            headers: {
              get: (name) => {
                // Node lower-cases incoming header names, so "Content-Type" is found as
                // "content-type"; set-cookie comes as an array, hence the join.
                const v = headers[name.toLowerCase()];
                return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
              },
              forEach: (fn) =>
                Object.entries(headers).forEach(([k, v]) => v !== undefined && fn(String(v), k)),
            },
            // A Buffer may be a view into a larger pool, so only its own range is copied: offset 8
            // and length 5 give bytes 8 to 12.
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
            text: async () => body.toString('utf8'),
          });
        });
      },
    );
    request.on('error', reject);
    if (init.body) request.write(init.body);
    // Needed without a body too: the request is not complete, and no answer can be expected, until
    // it is ended.
    request.end();
  });
}
