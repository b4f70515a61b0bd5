// The demo Varendro service: sign-in and app pages, the JSON API with bearer tokens tied to the
// web session, briefing exports, favicon stand-ins, the web build under /_preview/, and the
// development hooks (fault switch, reset, request log) that the tests use. Each area's routes
// live in rooms/; this file composes them and runs the two servers.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createAdaptorServer } from '@hono/node-server';
import type { Hono } from 'hono';

import { FaultSwitch, type Fault } from './faults';
import { loadFixture, type FixtureBriefing } from './fixture';
import { mountApi } from './rooms/api';
import { mountAppPages } from './rooms/appPages';
import { mountDevHooks } from './rooms/devHooks';
import { mountExports } from './rooms/exportRoutes';
import { mountFallback } from './rooms/fallback';
import { mountFavicons } from './rooms/favicons';
import { mountGuards } from './rooms/guards';
import { mountPreview } from './rooms/preview';
import { createProviderApp } from './rooms/provider';
import {
  createRoom,
  setSidebarPatch,
  type AppParts,
  type Env,
  type RequestRecord,
} from './rooms/room';
import { mountSignIn } from './rooms/signInRoutes';
import * as signIn from './signIn';
import { DemoStore } from './store';

export type { Fault, FaultKind } from './faults';
export type { RequestRecord } from './rooms/room';

export interface DevServiceOptions {
  /** 0 picks a free port. Default: env PORT, else 8787. */
  port?: number;
  /** Address to bind. Default 127.0.0.1. */
  host?: string;
  /**
   * The address browsers and apps reach the service at (scheme, host, port), where its sign-in
   * sends them back; its provider is the same host on the next port. Default
   * "http://localhost:{port}"; a phone on the network needs the machine's own address.
   */
  origin?: string;
  /** The web build served under /_preview/. Default: the repository's dist/. */
  distDir?: string;
}

export interface DevService {
  /** Such as "http://localhost:8787": browsers resolve localhost and *.localhost to loopback. */
  readonly origin: string;
  readonly port: number;
  /** The demo's sign-in provider, an origin of its own (another port of the same host). */
  readonly providerOrigin: string;
  /** Moves the sign-in codes' clock on (codes live a minute). */
  advanceSignInClock(ms: number): void;
  /** Ends every web session and the tokens they handed out, as an expiry would. */
  endAllSessions(): void;
  /** The demo password of every fixture account. */
  readonly password: string;
  readonly accounts: readonly {
    email: string;
    displayName: string;
    tier: string;
    isAdmin: boolean;
  }[];
  /** API requests (/api/… and the exports) in the order received; cleared by reset(). */
  readonly requests: RequestRecord[];
  close(): Promise<void>;
  /** Back to the fixture data; ends all sessions and tokens, clears faults and the log. */
  reset(): void;
  setFault(fault: Fault): void;
  clearFaults(): void;
  /**
   * Top-level members laid over one account's sidebar payload (null removes them), for hostile
   * payloads in tests; the account's data stays as it is. Cleared by reset().
   */
  setSidebarPatch(email: string, patch: Record<string, unknown> | null): void;
  /**
   * Files an older briefing under one of the account's newsletters: it gets a page at
   * /briefing/{id} and exports, and no place in the newsletter list. Its id, or null for an
   * unknown account or newsletter. Cleared by reset().
   */
  addBriefing(
    email: string,
    newsletterId: number,
    briefing: Omit<FixtureBriefing, 'id'>,
  ): number | null;
}

const REPO_ROOT = path.resolve(__dirname, '..');

function createApp(parts: AppParts): Hono<Env> {
  const room = createRoom(parts);
  // The order is the routing order: the guards first, the hostile pages before the article
  // route that would take their slugs, the fallback last.
  mountGuards(room);
  mountSignIn(room);
  mountAppPages(room);
  mountExports(room);
  mountApi(room);
  mountFavicons(room);
  mountPreview(room);
  mountDevHooks(room);
  mountFallback(room);
  return room.app;
}

async function listen(
  server: ReturnType<typeof createAdaptorServer>,
  port: number,
  host: string,
): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // A dropped connection or a client that goes away must never bring the service down.
  server.on('clientError', (_err, socket) => socket.destroy());
  return (server.address() as AddressInfo).port;
}

function closeServer(server: ReturnType<typeof createAdaptorServer>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const http = server as import('node:http').Server;
    http.close((err) => (err ? reject(err) : resolve()));
    http.closeAllConnections();
  });
}

function defaultPort(): number {
  const fromEnv = Number(process.env.PORT);
  return Number.isInteger(fromEnv) && fromEnv >= 0 && fromEnv < 65536 && process.env.PORT
    ? fromEnv
    : 8787;
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const fixture = loadFixture();
  const store = new DemoStore(fixture);
  const faults = new FaultSwitch();
  const requests: RequestRecord[] = [];
  const sidebarPatches = new Map<string, Record<string, unknown>>();
  const desk = new signIn.SignInDesk();
  let port = 0;
  let providerPort = 0;
  let origin = '';
  let providerOrigin = '';

  const reset = () => {
    store.reset();
    desk.reset();
    faults.clear();
    requests.length = 0;
    sidebarPatches.clear();
  };

  const app = createApp({
    store,
    desk,
    faults,
    sidebarPatches,
    requests,
    distDir: options.distDir ?? path.join(REPO_ROOT, 'dist'),
    port: () => port,
    origin: () => origin,
    providerOrigin: () => providerOrigin,
    reset,
  });

  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false });
  const provider = createAdaptorServer({
    fetch: createProviderApp(store, desk, () => origin).fetch,
    overrideGlobalObjects: false,
  });
  const host = options.host ?? '127.0.0.1';
  port = await listen(server, options.port ?? defaultPort(), host);
  // The provider takes the next port when it is free (a stable address for a device on the
  // network), else any.
  providerPort = await listen(provider, port + 1, host).catch(() => listen(provider, 0, host));
  const configured = new URL(options.origin ?? `http://localhost:${port}`);
  origin = configured.origin;
  providerOrigin = `${configured.protocol}//${configured.hostname}:${providerPort}`;

  return {
    origin,
    port,
    providerOrigin,
    advanceSignInClock: (ms) => desk.advanceClock(ms),
    endAllSessions: () => store.endAllSessions(),
    password: fixture.password,
    accounts: store.allAccounts().map((a) => ({
      email: a.fx.email,
      displayName: a.fx.displayName,
      tier: store.tierName(a),
      isAdmin: a.fx.isAdmin,
    })),
    requests,
    reset,
    setFault: (fault) => faults.set(fault),
    clearFaults: () => faults.clear(),
    setSidebarPatch: (email, patch) => setSidebarPatch(sidebarPatches, email, patch),
    addBriefing: (email, newsletterId, briefing) =>
      store.addBriefing(email, newsletterId, briefing),
    close: () => Promise.all([closeServer(server), closeServer(provider)]).then(() => {}),
  };
}
