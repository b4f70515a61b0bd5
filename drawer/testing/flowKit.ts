// What the drawer's flow tests share: a real HTTP server on 127.0.0.1 that records what it
// received, and a small drawer context whose overlays answer from the test's queue.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTestPlatform } from '../../platform/testing/doubles';
import { createApiClient, type ApiClient } from '../../core/api';
import type { DrawerContext } from '../context';
import { drawerPalette } from '../palette';

export interface Received {
  method: string;
  path: string;
  body: unknown;
}

export interface Reply {
  status: number;
  /** Sent as JSON unless it is a string already. */
  body: unknown;
}

export interface FlowServer {
  origin: string;
  received: Received[];
  /** Decides each reply; every request gets {"ok":true} until a test says otherwise. */
  respond: (request: Received) => Reply | Promise<Reply>;
  client(): ApiClient;
  close(): Promise<void>;
}

export const ok: Reply = { status: 200, body: { ok: true } };

function createFlowServer(): FlowServer & { listen(): Promise<void> } {
  const flow = {
    origin: '',
    received: [] as Received[],
    respond: (() => ok) as FlowServer['respond'],
    client: () => createApiClient('tok-flow', flow.origin),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    listen: async () => {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      flow.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
  };
  const server: Server = createServer(async (req, res) => {
    const request: Received = {
      method: req.method ?? '',
      path: req.url ?? '',
      body: parseJson(await readBody(req)),
    };
    flow.received.push(request);
    const { status, body } = await flow.respond(request);
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  return flow;
}

export async function startFlowServer(): Promise<FlowServer> {
  const flow = createFlowServer();
  await flow.listen();
  return flow;
}

/** One server per test file, its log cleared and its replies back to {"ok":true} per test. */
export function setUpFlowServer(): FlowServer {
  const flow = createFlowServer();
  beforeAll(() => flow.listen());
  afterAll(() => flow.close());
  beforeEach(() => {
    flow.received = [];
    flow.respond = () => ok;
  });
  return flow;
}

/** What the server received, without the noise of each request. */
export const sentTo = (server: FlowServer) =>
  server.received.map(({ method, path, body }) => ({ method, path, body }));

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
  });
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A drawer context recording toasts and reloads in one timeline. */
export function flowDrawer(api: ApiClient | null) {
  const platform = createTestPlatform();
  const events: string[] = [];
  let attached = true;
  const ctx: DrawerContext = {
    api,
    palette: drawerPalette(false),
    overlays: platform.services.overlays,
    get attached() {
      return attached;
    },
    // Records even when detached: staying quiet after removal is the flow's job.
    _toast: (message) => events.push(`toast:${message}`),
    _load: async () => {
      events.push('load');
    },
    _navigate: (path) => events.push(`navigate:${path}`),
  };
  return {
    ctx,
    events,
    /** Overlays opened so far, by kind. */
    opened: () => platform.record.overlays.map((overlay) => overlay.kind),
    answer: platform.answerOverlays,
    detach: () => {
      attached = false;
    },
  };
}
