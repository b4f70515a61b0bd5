// The page-script tests' view of a page, on WebKit through WebDriver. It answers the part of
// Playwright's Page that `ScriptPage` names; what WebDriver lacks (page errors, network
// events, a fake clock) comes from a small recorder put into every document we open.
import type { WebDriverSession } from './webDriver';

import type { ScriptPage } from './scriptPage';

/** Page-side: errors and unhandled rejections, fetches that ended, and an optional fake clock. */
const RECORDER = `(function (withClock) {
  var realSetTimeout = window.setTimeout;
  var rec = window.__nvRec;
  if (!rec) {
    rec = window.__nvRec = { errors: [], fetches: {}, setTimeout: realSetTimeout.bind(window) };
    // A fetch has ended once its body is in or it failed, as the network events say elsewhere.
    var own = window.fetch;
    window.fetch = function (input) {
      var answer = own.apply(window, arguments);
      var path = new URL(input instanceof Request ? input.url : String(input), location.href).pathname;
      var ended = function () { rec.fetches[path] = (rec.fetches[path] || 0) + 1; };
      answer.then(function (r) { return r.clone().arrayBuffer(); }).then(ended, ended);
      return answer;
    };
  }
  // document.open() drops the window's listeners but keeps its properties.
  if (!rec.listening) {
    rec.listening = true;
    addEventListener('error', function (e) { rec.errors.push(String(e.message)); });
    addEventListener('unhandledrejection', function (e) {
      var r = e.reason;
      rec.errors.push(String(r && r.message ? r.message : r));
    });
  }
  if (withClock && !rec.clock) {
    // setTimeout only, which is what the scripts' delays use. Timers set before the pause
    // keep real time; after it, only runFor moves time.
    var realClear = window.clearTimeout;
    var clock = (rec.clock = { paused: false, now: 0, queue: [], next: 1e9 });
    window.setTimeout = function (fn, delay) {
      if (!clock.paused) return realSetTimeout.apply(window, arguments);
      var rest = Array.prototype.slice.call(arguments, 2);
      var id = clock.next++;
      clock.queue.push({ id: id, at: clock.now + Math.max(0, Number(delay) || 0), run: function () {
        if (typeof fn === 'function') fn.apply(window, rest); else (0, eval)(String(fn));
      } });
      return id;
    };
    window.clearTimeout = function (id) {
      clock.queue = clock.queue.filter(function (t) { return t.id !== id; });
      realClear(id);
    };
    clock.runFor = async function (ms) {
      var end = clock.now + ms;
      for (;;) {
        clock.queue.sort(function (a, b) { return a.at - b.at || a.id - b.id; });
        var due = clock.queue[0];
        if (!due || due.at > end) break;
        clock.queue.shift();
        clock.now = due.at;
        due.run();
        await null;
      }
      clock.now = end;
    };
  }
})(arguments[0]);`;

interface Outcome {
  ok: boolean;
  value: unknown;
  undefined: boolean;
  errors: string[];
}

/** Runs `body` as a function of `args` in the page; its result may be a promise. */
const call = (body: string) => `var done = arguments[arguments.length - 1];
var args = Array.prototype.slice.call(arguments, 0, -1);
function finish(ok, value) {
  var rec = window.__nvRec;
  var errors = rec ? rec.errors.splice(0) : [];
  try { done({ ok: ok, value: value, undefined: value === undefined, errors: errors }); }
  catch (e) { done({ ok: false, value: 'Result cannot be returned: ' + e, errors: errors }); }
}
try {
  Promise.resolve((function (args) {
${body}
  }).call(window, args)).then(
    function (v) { finish(true, v); },
    function (e) { finish(false, String(e && e.message ? e.message : e)); });
} catch (e) { finish(false, String(e && e.message ? e.message : e)); }`;

type Source = string | ((...args: never[]) => unknown);

/** A call of a page function; a string is evaluated as the page's own script would be. */
const invoke = (fn: Source, args: string) =>
  typeof fn === 'string'
    ? `return (0, eval)(${JSON.stringify(fn)});`
    : `return (${fn.toString()})(${args});`;

type RecordedWindow = Window & { __nvRec?: { fetches: Record<string, number> } };

export class WebKitPage implements ScriptPage {
  private readonly errorListeners: ((error: Error) => void)[] = [];
  /** Page errors that no listener took, shown with the next failure. */
  private readonly unheard: string[] = [];
  private fakeClock = false;

  constructor(private readonly session: WebDriverSession) {}

  /** Runs `body` (a function body over `args`) and reports the errors the page recorded. */
  private async run(body: string, ...args: unknown[]): Promise<unknown> {
    const outcome = (await this.session.executeAsync(call(body), args)) as Outcome;
    if (this.errorListeners.length === 0) this.unheard.push(...outcome.errors);
    for (const message of outcome.errors) {
      for (const listener of this.errorListeners) listener(new Error(message));
    }
    if (!outcome.ok) {
      // WebDriver shows no console: a script's own error is the best clue to a failure.
      const clues = this.unheard.map((m) => `\n  page error: ${m}`).join('');
      throw new Error(String(outcome.value) + clues);
    }
    return outcome.undefined ? undefined : outcome.value;
  }

  private async instrument(): Promise<void> {
    await this.session.executeSync(RECORDER, [this.fakeClock]);
  }

  /**
   * A fresh start for the next test: no listeners, no cookies, and an empty page of the fixture
   * origin (WebKit mutes the errors of about:blank).
   */
  async reset(blankUrl: string): Promise<void> {
    this.errorListeners.length = 0;
    this.unheard.length = 0;
    this.fakeClock = false;
    await this.session.navigate(blankUrl);
    await this.session.deleteAllCookies();
    await this.instrument();
  }

  async goto(url: string): Promise<null> {
    await this.session.navigate(url);
    await this.instrument();
    return null;
  }

  async setContent(html: string): Promise<void> {
    // As Playwright does it: the document is rewritten in place, then the page loads.
    await this.run(
      `if (window.__nvRec) window.__nvRec.listening = false;
       document.open(); document.write(args[0]); document.close();
       return new Promise(function (resolve) {
         if (document.readyState === 'complete') resolve();
         else addEventListener('load', function () { resolve(); });
       });`,
      html,
    );
    await this.instrument();
  }

  evaluate<R>(fn: Source, arg?: unknown): Promise<R> {
    return this.run(invoke(fn, 'args[0]'), arg) as Promise<R>;
  }

  $eval<R>(selector: string, fn: Source, arg?: unknown): Promise<R> {
    return this.run(
      `var el = document.querySelector(args[0]);
       if (!el) throw new Error('No element for ' + args[0]);
       ${invoke(fn, 'el, args[1]')}`,
      selector,
      arg,
    ) as Promise<R>;
  }

  async click(selector: string): Promise<void> {
    await this.session.click(await this.session.findElement(selector));
  }

  /** Polls on the page's own timer until the function gives a truthy value, for at most 10 s. */
  waitForFunction<Arg>(fn: string | ((arg: Arg) => unknown), arg?: Arg): Promise<unknown> {
    return this.run(
      `var probe = function () { ${invoke(fn, 'args[0]')} };
       var later = window.__nvRec ? window.__nvRec.setTimeout : setTimeout;
       var until = Date.now() + 10000;
       return new Promise(function (resolve, reject) {
         (function poll() {
           try {
             var value = probe();
             if (value) resolve(value);
             else if (Date.now() > until) reject(new Error('waitForFunction: still false after 10 s'));
             else later(poll, 10);
           } catch (e) { reject(e); }
         })();
       });`,
      arg,
    );
  }

  locator(selector: string) {
    const one = (test: string) =>
      this.run(
        `var all = document.querySelectorAll(args[0]);
         if (all.length !== 1) throw new Error(all.length + ' elements for ' + args[0]);
         return ${test};`,
        selector,
      ) as Promise<boolean>;
    return {
      count: () =>
        this.run('return document.querySelectorAll(args[0]).length;', selector) as Promise<number>,
      isDisabled: () => one("all[0].matches(':disabled')"),
      isEnabled: () => one("!all[0].matches(':disabled')"),
    };
  }

  /** Page errors are reported as the next command returns. */
  on(_event: 'pageerror', listener: (error: Error) => void): this {
    this.errorListeners.push(listener);
    return this;
  }

  readonly clock = {
    install: async (): Promise<void> => {
      this.fakeClock = true;
      await this.instrument();
    },
    pauseAt: async (): Promise<void> => {
      await this.run('window.__nvRec.clock.paused = true;');
    },
    runFor: async (ms: number | string): Promise<void> => {
      await this.run('return window.__nvRec.clock.runFor(args[0]);', Number(ms));
    },
  };

  /**
   * Waits until the page's fetch of `path` that `start` sets off has ended, then lets its
   * handlers run.
   */
  async settled(path: string, start: () => Promise<unknown>): Promise<void> {
    const before = await this.evaluate<number>(
      (p: string) => (window as RecordedWindow).__nvRec?.fetches[p] ?? 0,
      path,
    );
    await start();
    await this.waitForFunction(
      (a: { p: string; n: number }) =>
        ((window as RecordedWindow).__nvRec?.fetches[a.p] ?? 0) > a.n,
      { p: path, n: before },
    );
    await this.run('return new Promise(function (r) { window.__nvRec.setTimeout(r, 20); });');
  }

  /** Pages are reused within a file; reset() starts the next test. */
  async close(): Promise<void> {}
}
