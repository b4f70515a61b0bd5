// What the drawer's flow tests share: an HTTP stub that records what it received, and a small
// drawer context whose overlays answer from the test's queue.
import { createTestPlatform } from './doubles';
import { createApiClient, type ApiClient } from '../core/api';
import { setUpHttpStub, type HttpStub, type Responder, type StubReply } from './httpStub';
import type { DrawerContext } from '../drawer/context';
import { drawerPalette } from '../ui/theme';

export interface FlowServer extends HttpStub {
  client(): ApiClient;
}

export const ok: StubReply = { status: 200, body: { ok: true } };

/** One server per test file, its log cleared and its replies back to {"ok":true} per test. */
export function setUpFlowServer(): FlowServer {
  const stub = setUpHttpStub(() => ok);
  return Object.assign(stub, { client: () => createApiClient('tok-flow', stub.origin) });
}

/** Answers once the drawer is removed, as if it went away while the request was out. */
export const detachedReply =
  (drawer: { detach(): void }, reply: StubReply): Responder =>
  () => {
    drawer.detach();
    return reply;
  };

/** What the server received, without the noise of each request. */
export const sentTo = (server: FlowServer) =>
  server.received.map(({ method, path, body }) => ({ method, path, body }));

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
    toast: (message) => events.push(`toast:${message}`),
    load: async () => {
      events.push('load');
    },
    navigate: (path) => events.push(`navigate:${path}`),
    folderRenamed: (oldKey, newKey) => events.push(`renamed:${oldKey}→${newKey}`),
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
