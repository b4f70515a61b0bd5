// Recording doubles of the platform services, shared by every controller and view test.
import { createHash } from 'node:crypto';

import { checkStoreName } from '../platform/storeNames';
import { createRecordingAudio } from './audioDouble';
import type {
  SignInOutcome,
  BarIcons,
  ChannelName,
  LifecycleState,
  NavigationCallbacks,
  PlatformServices,
  ShareFile,
  SnackBarRequest,
  WebViewController,
} from '../platform/types';

export class FakeWebViewController implements WebViewController {
  calls: string[] = [];
  loads: string[] = [];
  scripts: string[] = [];
  evaluations: { expression: string; resolve: (v: unknown) => void; reject: (e: Error) => void }[] =
    [];
  channels = new Map<ChannelName, (message: string) => void>();
  callbacks: NavigationCallbacks | null = null;
  backgroundColor: number | null = null;
  javaScriptEnabled = false;
  history = { canGoBack: false, backs: 0 };

  setJavaScriptEnabled(enabled: boolean) {
    this.calls.push('setJavaScriptEnabled');
    this.javaScriptEnabled = enabled;
  }
  setBackgroundColor(argb: number) {
    this.calls.push('setBackgroundColor');
    this.backgroundColor = argb;
  }
  addJavaScriptChannel(name: ChannelName, onMessage: (message: string) => void) {
    this.calls.push(`addJavaScriptChannel:${name}`);
    this.channels.set(name, onMessage);
  }
  setNavigationCallbacks(callbacks: NavigationCallbacks) {
    this.calls.push('setNavigationCallbacks');
    this.callbacks = callbacks;
  }
  loadUrl(url: string) {
    this.calls.push(`loadUrl:${url}`);
    this.loads.push(url);
  }
  runJavaScript(script: string) {
    this.scripts.push(script);
  }
  runJavaScriptReturningResult(expression: string) {
    return new Promise<unknown>((resolve, reject) =>
      this.evaluations.push({ expression, resolve, reject }),
    );
  }
  canGoBack() {
    return Promise.resolve(this.history.canGoBack);
  }
  goBack() {
    this.history.backs += 1;
  }
  stops = 0;
  documentStartScripts: string[] = [];
  stopLoading() {
    this.stops += 1;
  }
  addDocumentStartScript(script: string) {
    this.documentStartScripts.push(script);
  }

  /** Delivers a message as the page would. */
  post(channel: ChannelName, message: string) {
    this.channels.get(channel)?.(message);
  }
  /** Reports a page start and finish as the web view would. */
  visit(url: string) {
    this.callbacks?.onPageStarted(url);
    this.callbacks?.onPageFinished(url);
  }
}

export function createTestPlatform() {
  const webViews: FakeWebViewController[] = [];
  const record = {
    sharedTexts: [] as string[],
    sharedFiles: [] as { files: ShareFile[]; subject: string }[],
    launched: [] as string[],
    written: new Map<string, Uint8Array>(),
    /** The private store's texts by name, as kept between runs. */
    kept: new Map<string, string>(),
    /** The secure store's items, and every call made on it. */
    secure: new Map<string, string>(),
    secureCalls: [] as { op: 'read' | 'write' | 'remove'; name: string }[],
    statusBar: [] as BarIcons[],
    navigationBar: [] as { argb: number; icons: BarIcons }[],
    snackBars: [] as (SnackBarRequest | 'hide')[],
    overlays: [] as { kind: string; title?: string }[],
  };
  const answers: unknown[] = [];
  // A function in the queue plays the user: it gets what the overlay was opened with (the
  // request, or a dialog's or sheet's render function) and answers with what it returns.
  const nextAnswer = async <T>(input: unknown): Promise<T | undefined> => {
    const next = answers.shift();
    return (typeof next === 'function' ? await next(input) : next) as T | undefined;
  };
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const system = { dark: false, listeners: new Set<(dark: boolean) => void>() };
  const backHandlers = new Set<() => void>();
  const linkListeners = new Set<(url: string) => void>();
  // The link the app starts with; set before the shell is set up.
  const links = { initial: null as string | null | Promise<string | null> };
  // The system sign-in session: each open() waits for the test to answer it.
  const signInSessions: { url: string; answer: (url: SignInOutcome | Error) => void }[] = [];
  const failures = {
    share: null as Error | null,
    write: null as Error | null,
    tempDir: null as Error | null,
    /** Every call of the private store fails with it while set. */
    store: null as Error | null,
  };
  const audio = createRecordingAudio();
  const storeCall = (name?: string) => {
    if (failures.store) throw failures.store;
    if (name !== undefined) checkStoreName(name);
  };

  const services: PlatformServices = {
    createWebViewController() {
      const controller = new FakeWebViewController();
      webViews.push(controller);
      return controller;
    },
    share: {
      async shareText(text) {
        record.sharedTexts.push(text);
      },
      async shareFiles(files, subject) {
        if (failures.share) throw failures.share;
        record.sharedFiles.push({ files, subject });
      },
    },
    launcher: {
      async openExternal(url) {
        record.launched.push(url);
        return true;
      },
    },
    files: {
      async temporaryDirectory() {
        if (failures.tempDir) throw failures.tempDir;
        return '/tmp/app-cache';
      },
      async writeBytes(path, bytes) {
        if (failures.write) throw failures.write;
        record.written.set(path, bytes);
      },
    },
    privateStore: {
      async names() {
        storeCall();
        return [...record.kept.keys()];
      },
      async read(name) {
        storeCall(name);
        return record.kept.get(name) ?? null;
      },
      readNow(name) {
        storeCall(name);
        return record.kept.get(name) ?? null;
      },
      async write(name, text) {
        storeCall(name);
        record.kept.set(name, text);
      },
      async remove(name) {
        storeCall(name);
        record.kept.delete(name);
      },
    },
    secureStore: {
      async read(name) {
        record.secureCalls.push({ op: 'read', name });
        return record.secure.get(name) ?? null;
      },
      async write(name, text) {
        record.secureCalls.push({ op: 'write', name });
        record.secure.set(name, text);
      },
      async remove(name) {
        record.secureCalls.push({ op: 'remove', name });
        record.secure.delete(name);
      },
    },
    systemBars: {
      setStatusBar(icons) {
        record.statusBar.push(icons);
      },
      setNavigationBar(argb, icons) {
        record.navigationBar.push({ argb, icons });
      },
    },
    colorScheme: {
      prefersDark: () => system.dark,
      subscribe(listener) {
        system.listeners.add(listener);
        return () => system.listeners.delete(listener);
      },
    },
    lifecycle: {
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    backKey: {
      subscribe(handler) {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
    },
    snackBars: {
      show(request) {
        record.snackBars.push(request);
      },
      hideCurrent() {
        record.snackBars.push('hide');
      },
    },
    overlays: {
      // Tests queue the answers the user would give, in order.
      async promptText(request) {
        record.overlays.push({ kind: 'prompt', title: request.title });
        return nextAnswer<string>(request);
      },
      async confirm(request) {
        record.overlays.push({ kind: 'confirm', title: request.title });
        return nextAnswer<boolean>(request);
      },
      async showDialog<T>(render: unknown) {
        record.overlays.push({ kind: 'dialog' });
        return nextAnswer<T>(render);
      },
      async showBottomSheet<T>(render: unknown) {
        record.overlays.push({ kind: 'sheet' });
        return nextAnswer<T>(render);
      },
      dismissAll() {
        record.overlays.push({ kind: 'dismiss all' });
      },
    },
    signIn: {
      returnUrl: () => 'app.varendro.mobile:/auth',
      open(url) {
        return new Promise<SignInOutcome>((resolve, reject) =>
          signInSessions.push({
            url,
            answer: (value) => (value instanceof Error ? reject(value) : resolve(value)),
          }),
        );
      },
      randomBytes: (count) => Uint8Array.from({ length: count }, (_, i) => (i * 37 + 11) % 256),
      async sha256(text) {
        return new Uint8Array(createHash('sha256').update(text).digest());
      },
    },
    audio: audio.player,
    links: {
      restoresLaunches: true,
      initialUrl: () => links.initial,
      subscribe(listener) {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
  };

  return {
    services,
    record,
    failures,
    webView: () => webViews[0],
    setLifecycle: (state: LifecycleState) => lifecycleListeners.forEach((l) => l(state)),
    /** Sets the system's dark setting, as the user does in the system settings. */
    setSystemDark: (dark: boolean) => {
      system.dark = dark;
      system.listeners.forEach((l) => l(dark));
    },
    pressBack: () => backHandlers.forEach((h) => h()),
    links,
    signInSessions,
    /** The app's own player: what it was asked, and the hand of the system that plays it. */
    audio,
    /** Delivers a link as the platform does while the app runs. */
    openLink: (url: string) => linkListeners.forEach((l) => l(url)),
    /** Answers for the next overlays, in the order they open (values, or functions as above). */
    answerOverlays: (...values: unknown[]) => answers.push(...values),
  };
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;
