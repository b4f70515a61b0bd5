// The page the page-script tests drive, in a module of its own: the fixture kit and the WebKit
// page both name it, and neither imports the other's types for it.
import type { Locator, Page } from 'playwright-core';

/**
 * The part of Playwright's Page that the page-script tests use; a WebKitPage answers it too, so
 * each scenario is written once and runs on both engines.
 */
export type ScriptPage = Pick<
  Page,
  'evaluate' | '$eval' | 'goto' | 'setContent' | 'click' | 'close'
> & {
  waitForFunction<Arg>(fn: string | ((arg: Arg) => unknown), arg?: Arg): Promise<unknown>;
  locator(selector: string): Pick<Locator, 'count' | 'isDisabled' | 'isEnabled'>;
  on(event: 'pageerror', listener: (error: Error) => void): unknown;
  clock: Pick<Page['clock'], 'install' | 'pauseAt' | 'runFor'>;
};
