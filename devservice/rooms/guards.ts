// Before every route: the body limit, the request log and the fault switch (the development
// hooks are never faulted).
import { MAX_BODY, isApiPath, refused, type Room, type RequestRecord } from './room';

export function mountGuards(room: Room): void {
  const { app, faults, requests, sessionAccount, bearerAccount } = room;
  // Every body is read with a limit as it streams in: a long chunked one is refused at the
  // limit instead of being held whole.
  app.use('*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const tooLarge = () => {
      c.header('connection', 'close');
      return refused(c, 413, 'Request body too large');
    };
    if (Number(c.req.header('content-length') ?? '0') > MAX_BODY) return tooLarge();
    // Read from the socket's own stream, so that the adapter sees the body taken and keeps the
    // connection for the next request.
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of c.env.incoming as AsyncIterable<Buffer>) {
      size += chunk.byteLength;
      if (size > MAX_BODY) return tooLarge();
      chunks.push(chunk);
    }
    // The handlers read what came, from memory.
    c.req.raw = new Request(c.req.url, {
      method: c.req.method,
      headers: c.req.raw.headers,
      body: size > 0 ? Buffer.concat(chunks) : null,
    });
    return next();
  });

  // --- request log and fault switch (the development hooks are never faulted) --------------

  // The log comes first, so that requests hit by a fault are on record too.
  app.use('*', async (c, next) => {
    const p = c.req.path;
    if (!isApiPath(p)) return next();
    let body: unknown = null;
    const length = Number(c.req.header('content-length') ?? '0');
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && length <= MAX_BODY) {
      try {
        const text = await c.req.text();
        body = text ? JSON.parse(text) : null;
      } catch {
        body = null;
      }
    }
    const record: RequestRecord = {
      method: c.req.method,
      path: p,
      query: Object.fromEntries(new URL(c.req.url).searchParams),
      body,
      account: bearerAccount(c)?.fx.email ?? null,
      sessionAccount: sessionAccount(c)?.fx.email ?? null,
      status: null,
    };
    requests.push(record);
    await next();
    record.status = c.env.incoming.socket?.destroyed ? null : c.res.status;
  });

  app.use('*', async (c, next) => {
    const p = c.req.path;
    if (p.startsWith('/__dev/')) return next();
    const fault = faults.take(p);
    if (!fault) return next();
    const delay = fault.latencyMs ?? (fault.kind === 'latency' ? 1000 : 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    switch (fault.kind) {
      case 'latency':
        return next();
      case 'status': {
        const status = fault.status ?? 500;
        if (status >= 300 && status < 400) return c.redirect('/login', status as 302);
        return refused(c, status, `Injected fault: status ${status}`);
      }
      case 'badjson':
        return c.body('<html>this is not JSON', 200, { 'content-type': 'application/json' });
      case 'drop':
        c.env.incoming.socket.destroy();
        return c.body(null, 500);
    }
  });
}
