// The phone journeys' set-up: the demo service, one Chromium per file behind the stand-in of
// react-native-webview, and the real shell (AppShell over the native web view controller)
// with recording doubles for the other platform services.
import { render, screen } from '@testing-library/react-native';
import type { Page } from 'playwright-core';

import { startDevService, type DevService } from '../devservice/server';
import { httpAdapter } from '../platform/http';
import { signIn as systemSignIn } from '../platform/signIn';
import { createTestPlatform, type TestPlatform } from './doubles';
import {
  newPhone,
  startEngine,
  stopEngine,
  type Flavour,
  type Phone,
  type PhoneOptions,
} from './webview/phone';
import { closeSystemSessions, onLinkToApp } from './webview/systemSession';
import { NativeWebViewController } from '../platform/webview/controller';
import type { NavigationCallbacks } from '../platform/types';
import { AppShell } from '../shell/AppShell';
import { tabName } from '../shell/bars/BottomBar';
import { TABS } from '../shell/page/tabs';
import type { ShellController } from '../shell/ShellController';
import { Providers } from './shellKit';
import { KEPT_CONFIG_CHANGES } from '../app.config';
import { privateStore as fileStore } from '../platform/privateStore';

/** What the template's activity lives through without being recreated (its configChanges). */
const TEMPLATE_CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
];

export type ConfigurationChange = 'fontScale' | 'density' | 'locale' | 'layoutDirection';

export const FLAVOURS: Flavour[] = ['android', 'ios'];

export interface PhoneApp {
  phone: Phone;
  platform: TestPlatform;
  service: DevService;
  shell: ShellController;
  page(): Page;
  /** The path of the main frame's document. */
  path(): string;
  /** Waits until the web view shows this path, the shell has seen it finish and no cover is up. */
  waitForPath(path: string): Promise<void>;
  /**
   * Signs in on the sign-in page. `script` fills and sends the form by script, so that no tap
   * is left fresh on the next pages (a tap lets media start for a few seconds after it).
   */
  signIn(email?: string, by?: 'tap' | 'script'): Promise<void>;
  /** Tab labels and which one is selected, as the bottom bar shows them. */
  tabs(): { name: string; selected: boolean }[];
  /** Android recreates the activity: a new React root on the same launch intent. */
  recreate(): Promise<void>;
  /**
   * The system changes a setting: the activity lives through it when its manifest lists the
   * change, else it is recreated. True when it was recreated.
   */
  changeConfiguration(change: ConfigurationChange): Promise<boolean>;
  /**
   * The process dies in the background and the reader comes back from Recents: the JavaScript
   * state is gone, the stores and the web view's cookies are kept, and the system hands the
   * launch link to the new activity again, or `startLink` when a new link starts it.
   */
  dieAndRestore(startLink?: string): Promise<void>;
}

export async function eventually<T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  what: () => string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out: ${what()}`);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
}

/** Waits a little for something that must not happen, then lets the test look. */
export const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The native controller, noting which page the shell last saw finish: a load's progress can
 * settle the cover before its finish, which is what sets the tab and the chrome.
 */
class WatchedController extends NativeWebViewController {
  /** The URL of the last finish the shell was told of, null from the next start or failure on. */
  finished: string | null = null;

  setNavigationCallbacks(callbacks: NavigationCallbacks): void {
    super.setNavigationCallbacks({
      ...callbacks,
      onPageStarted: (url) => {
        this.finished = null;
        callbacks.onPageStarted(url);
      },
      onPageFinished: (url) => {
        callbacks.onPageFinished(url);
        this.finished = url;
      },
      onPageFailed: (url, reason) => {
        this.finished = null;
        callbacks.onPageFailed?.(url, reason);
      },
    });
  }
}

export function setUpPhone(): {
  readonly service: DevService;
  /**
   * A phone with the app on it, started by `startLink` when given. `fileStore` keeps the
   * briefs with the phone's own store over the in-memory file system (testing/fileSystem).
   */
  open(options: PhoneOptions, startLink?: string, store?: 'fileStore'): Promise<PhoneApp>;
} {
  let service: DevService | null = null;
  beforeAll(async () => {
    await startEngine();
    service = await startDevService({ port: 0 });
  }, 120_000);
  afterAll(async () => {
    await closeSystemSessions();
    await stopEngine();
    await service?.close();
  });
  beforeEach(() => {
    service!.reset();
    // React updates come from Chromium's events, outside act(); the journeys poll instead.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    try {
      screen.unmount();
    } catch {
      // nothing was rendered
    }
  });

  return {
    get service() {
      return service!;
    },
    async open(options, startLink, store) {
      const svc = service!;
      const phone = await newPhone(options);
      let platform = createTestPlatform();
      platform.links.initial = startLink ?? null;
      const controllers: WatchedController[] = [];
      let shell: ShellController | null = null;

      async function launch() {
        const services = {
          ...platform.services,
          ...(store === 'fileStore' ? { privateStore: fileStore } : {}),
          createWebViewController: () => {
            const controller = new WatchedController(svc.origin);
            controllers.push(controller);
            return controller;
          },
          httpAdapter,
          // The phone's own sign-in session, over the stand-in of the system's (jest.setup.ts).
          signIn: systemSignIn,
        };
        shell = null;
        const mounted = phone.mounts.length;
        render(
          <Providers>
            <AppShell
              services={services}
              options={{ serviceOrigin: svc.origin }}
              onReady={(s) => (shell = s)}
            />
          </Providers>,
        );
        await eventually(
          () => shell,
          (s) => s !== null,
          () => 'the shell never became ready',
        );
        await eventually(
          () => phone.mounts.slice(mounted).some((m) => m.ready),
          Boolean,
          () => `the web view never opened\n${phone.log.slice(-12).join('\n')}`,
        );
        if (app) {
          app.shell = shell!;
          app.platform = platform;
        }
      }

      // React draws a change of the fields in a task of its own scheduler, after the event
      // that made it: the screen must show what the shell holds before a test reads it.
      const drawn = () => {
        const { showBars, tabIndex, loading } = made.shell.state;
        if ((screen.queryByTestId('loading-cover') !== null) !== loading) return false;
        if (!showBars) return true;
        const tab = made.shell.visibleTabs[tabIndex];
        const wanted = tab === TABS[tabIndex] && tab ? tabName(tab) : undefined;
        return made.tabs().find((t) => t.selected)?.name === wanted;
      };

      let app: PhoneApp | null = null;
      onLinkToApp((url) => app?.platform.openLink(url));
      await launch();
      const made: PhoneApp = {
        phone,
        platform,
        service: svc,
        shell: shell!,
        page: () => phone.page,
        path() {
          try {
            return new URL(phone.opened?.url() ?? '').pathname;
          } catch {
            return '';
          }
        },
        async waitForPath(path) {
          await eventually(
            async () => {
              const page = phone.opened;
              const ready = page
                ? await phone.mount.read<string>('document.readyState').catch(() => 'gone')
                : 'none';
              const finished = controllers.at(-1)?.finished ?? null;
              return (
                ready === 'complete' &&
                made.path() === path &&
                finished !== null &&
                new URL(finished).pathname === path &&
                made.shell.state.currentUrl.startsWith(`${svc.origin}${path}`) &&
                !made.shell.state.loading &&
                drawn()
              );
            },
            Boolean,
            () =>
              `the web view never settled on ${path} (it shows ${phone.opened?.url()}, the shell ` +
              `${made.shell.state.currentUrl}, last finished ` +
              `${controllers.at(-1)?.finished ?? 'none'}, cover ${made.shell.state.loading})\n` +
              phone.log.slice(-12).join('\n'),
          );
        },
        async signIn(email = 'free@demo.test', by = 'tap') {
          await made.waitForPath('/login');
          if (by === 'script') {
            const fields = JSON.stringify({ email, password: svc.password });
            await phone.mount.read(`(function (v) {
              document.getElementById('email').value = v.email;
              document.getElementById('password').value = v.password;
              document.getElementById('btn-sign-in').click();
            })(${fields})`);
          } else {
            const page = phone.page;
            await page.fill('#email', email);
            await page.fill('#password', svc.password);
            await page.click('#btn-sign-in');
          }
          await made.waitForPath('/live');
          await eventually(
            () => made.shell.state.api,
            (api) => api !== null,
            () => 'no session token arrived',
          );
        },
        tabs() {
          return screen.queryAllByRole('tab').map((tab) => ({
            name: String(tab.props.accessibilityLabel ?? ''),
            selected: tab.props.accessibilityState?.selected === true,
          }));
        },
        async recreate() {
          screen.unmount();
          await launch();
        },
        async changeConfiguration(change) {
          // iOS never recreates the app's view for a setting.
          if (options.flavour === 'ios') return false;
          if ([...TEMPLATE_CONFIG_CHANGES, ...KEPT_CONFIG_CHANGES].includes(change)) return false;
          await made.recreate();
          return true;
        },
        async dieAndRestore(startLink) {
          screen.unmount();
          const before = platform;
          platform = createTestPlatform();
          for (const [name, text] of before.record.kept) platform.record.kept.set(name, text);
          for (const [name, text] of before.record.secure) platform.record.secure.set(name, text);
          // Android hands the restored activity its launch intent again; iOS starts afresh.
          // A link that starts the app anew (a sign-in's return, say) comes on both.
          platform.links.initial =
            startLink ?? (options.flavour === 'android' ? before.links.initial : null);
          await launch();
        },
      };
      app = made;
      return made;
    },
  };
}
