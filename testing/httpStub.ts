// A real HTTP server on 127.0.0.1 for the node tests: it records what it received and answers
// as the test says, so the client code under test goes through sockets, headers and all.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  /** Path and query, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as text. */
  text: string;
  /** The body as JSON when it parses, else its text; undefined when empty. */
  body: unknown;
}

export interface StubReply {
  /** 200 unless said. */
  status?: number;
  /** The content type; JSON unless said. */
  type?: string;
  headers?: Record<string, string>;
  /** Text and bytes go as they are, anything else as JSON; nothing is an empty body. */
  body?: unknown;
}

/** 'hang up' closes the connection without a reply. */
export type Responder = (
  request: StubRequest,
) => StubReply | 'hang up' | Promise<StubReply | 'hang up'>;

export interface HttpStub {
  readonly origin: string;
  /** Every request so far, oldest first. */
  readonly received: StubRequest[];
  respond: Responder;
  close(): Promise<void>;
}

interface StartableStub extends HttpStub {
  listen(): Promise<void>;
}

function createStub(respond: Responder): StartableStub {
  let origin = '';
  const stub: StartableStub = {
    get origin() {
      if (!origin) throw new Error('The stub is not listening yet');
      return origin;
    },
    received: [],
    respond,
    listen: async () => {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server: Server = createServer(async (req, res) => {
    const text = await readBody(req);
    const request: StubRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      text,
      body: parseJson(text),
    };
    stub.received.push(request);
    const reply = await stub.respond(request);
    if (reply === 'hang up') {
      req.socket.destroy();
      return;
    }
    const { status = 200, type = 'application/json', headers = {}, body } = reply;
    res.writeHead(status, { 'content-type': type, ...headers });
    if (body === undefined) res.end();
    else if (typeof body === 'string' || body instanceof Uint8Array) res.end(body);
    else res.end(JSON.stringify(body));
  });
  return stub;
}

/** A stub for one test; close it when done. */
export async function startHttpStub(respond: Responder = () => ({})): Promise<HttpStub> {
  const stub = createStub(respond);
  await stub.listen();
  return stub;
}

/**
 * One stub per test file: its log cleared and its responder back to `respond` before each test.
 * Read `origin` inside the tests (it is known once the file's set-up has run).
 */
export function setUpHttpStub(respond: Responder = () => ({})): HttpStub {
  const stub = createStub(respond);
  beforeAll(() => stub.listen());
  afterAll(() => stub.close());
  beforeEach(() => {
    stub.received.length = 0;
    stub.respond = respond;
  });
  return stub;
}

/** A reply held back until the test lets it go; `arrived` settles once the request is in. */
export function holdReply(stub: HttpStub, reply: StubReply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  stub.respond = async () => {
    arrive();
    await gate;
    return reply;
  };
  return { arrived, release };
}

/** An origin on this machine where nothing listens: a port just given up. */
export async function closedOrigin(): Promise<string> {
  const stub = await startHttpStub();
  const { origin } = stub;
  await stub.close();
  return origin;
}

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
