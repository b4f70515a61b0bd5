// The channel shim, the envelope it posts over the web view's one message pipe, and the reader
// that turns outside text into it. Shared by the native and the web adapters.
import { CHANNEL_NAMES, type ChannelName } from '../../core/channels';
import { parseObject } from '../../core/json';

/**
 * Defines `window[name].postMessage(text)` for every channel, for web views that have only one
 * message pipe. Each call sends the envelope `{"channel": name, "message": String(text)}` through
 * `postExpression` (for example `window.ReactNativeWebView.postMessage`), which is looked up at
 * call time and called as a method, so it may appear after the shim ran. Safe to run twice.
 * With a `secret`, the envelope carries it too; it lives only in this closure, never on
 * `window`, so a frame that reaches the pipe but not the shim cannot forge a message.
 */
export function channelShimScript(postExpression: string, secret?: string): string {
  const extra = secret === undefined ? '' : ', secret: secret';
  return `(function () {
  try {
    if (window.__nvChannelShim) return;
    var names = ${JSON.stringify(CHANNEL_NAMES)};
    var secret = ${JSON.stringify(secret ?? null)};
    names.forEach(function (name) {
      window[name] = {
        postMessage: function (text) {
          (${postExpression})(JSON.stringify({ channel: name, message: String(text)${extra} }));
        },
      };
    });
    window.__nvChannelShim = true;
  } catch (e) {}
})();`;
}

/** Internal channel that carries the results of evaluated expressions. */
export const RESULT_CHANNEL = '__nvResult';

export type Envelope = { secret: string | null } & (
  | { kind: 'channel'; channel: ChannelName; message: string }
  | { kind: 'result'; id: number; ok: boolean; value: unknown; error: string }
);

const isChannel = (name: unknown): name is ChannelName =>
  typeof name === 'string' && (CHANNEL_NAMES as readonly string[]).includes(name);

export function readEnvelope(data: unknown): Envelope | null {
  if (typeof data !== 'string') return null;
  const e = parseObject(data);
  if (!e) return null;
  const secret = typeof e.secret === 'string' ? e.secret : null;
  if (isChannel(e.channel) && typeof e.message === 'string') {
    return { kind: 'channel', channel: e.channel, message: e.message, secret };
  }
  if (e.channel === RESULT_CHANNEL && typeof e.id === 'number') {
    return {
      secret,
      kind: 'result',
      id: e.id,
      ok: e.ok === true,
      value: e.value,
      error: typeof e.error === 'string' ? e.error : 'Script error',
    };
  }
  return null;
}

/** Wraps an expression so that its value comes back on the result channel under `id`. */
export function resultScript(
  expression: string,
  id: number,
  post: string,
  secret?: string,
): string {
  const head = { channel: RESULT_CHANNEL, id, ...(secret === undefined ? {} : { secret }) };
  const send = (body: string) =>
    `${post}(JSON.stringify(Object.assign(${JSON.stringify(head)},${body})))`;
  return `(function(){try{var __v=(${expression});${send('{ok:true,value:(__v===undefined?null:__v)}')};}catch(__e){try{${send('{ok:false,error:String(__e&&__e.message||__e)}')};}catch(_){}}})();`;
}

export class PendingResults {
  private next = 1;
  private pending = new Map<
    number,
    {
      resolve: (v: unknown) => void;
      reject: (e: Error) => void;
      timer: ReturnType<typeof setTimeout>;
    }
  >();

  constructor(private readonly timeoutMs: number) {}

  create(): { id: number; promise: Promise<unknown> } {
    const id = this.next++;
    const promise = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(
        () => this.settle(id, new Error('Script timed out')),
        this.timeoutMs,
      );
      this.pending.set(id, { resolve, reject, timer });
    });
    return { id, promise };
  }

  settle(id: number, outcome: Error | { value: unknown }): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    if (outcome instanceof Error) entry.reject(outcome);
    else entry.resolve(outcome.value);
  }

  /** A new page can no longer answer what the old one was asked. */
  rejectAll(reason: string): void {
    for (const id of [...this.pending.keys()]) this.settle(id, new Error(reason));
  }
}
