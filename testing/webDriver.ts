// A W3C WebDriver client over fetch, as much of it as the page-script tests use. The WebKit
// driver speaks plain WebDriver; this saves a client library for a dozen endpoints.

/** The W3C key of an element reference in requests and replies. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export class WebDriverError extends Error {
  constructor(
    /** The W3C error code, e.g. "javascript error" or "no such element". */
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

async function call(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown) {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let reply: { value?: unknown };
  try {
    reply = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError('unknown error', `${method} ${url}: HTTP ${response.status} ${text}`);
  }
  const value = reply.value as { error?: unknown; message?: unknown } | null | undefined;
  if (!response.ok || (value && typeof value === 'object' && 'error' in value)) {
    throw new WebDriverError(String(value?.error ?? response.status), String(value?.message ?? ''));
  }
  return reply.value;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /** `driver` is the driver's address, e.g. http://127.0.0.1:4444. */
  static async create(
    driver: string,
    alwaysMatch: Record<string, unknown> = {},
  ): Promise<WebDriverSession> {
    const value = (await call(`${driver}/session`, 'POST', { capabilities: { alwaysMatch } })) as {
      sessionId: string;
      capabilities: Record<string, unknown>;
    };
    return new WebDriverSession(`${driver}/session/${value.sessionId}`, value.capabilities);
  }

  /** Resolves once the page has loaded (the session's default page load strategy). */
  async navigate(url: string): Promise<void> {
    await call(`${this.base}/url`, 'POST', { url });
  }

  /** Runs `script` as a function body with `args` as its arguments. */
  executeSync(script: string, args: unknown[] = []): Promise<unknown> {
    return call(`${this.base}/execute/sync`, 'POST', { script, args });
  }

  /** As executeSync, with a callback as the last argument that gives the result. */
  executeAsync(script: string, args: unknown[] = []): Promise<unknown> {
    return call(`${this.base}/execute/async`, 'POST', { script, args });
  }

  async setTimeouts(timeouts: { script?: number; pageLoad?: number }): Promise<void> {
    await call(`${this.base}/timeouts`, 'POST', timeouts);
  }

  /** The element's reference, for click. */
  async findElement(cssSelector: string): Promise<string> {
    const value = (await call(`${this.base}/element`, 'POST', {
      using: 'css selector',
      value: cssSelector,
    })) as Record<string, string>;
    return value[ELEMENT_KEY];
  }

  /** A click as a person makes it: scrolled into view, refused when something covers it. */
  async click(element: string): Promise<void> {
    await call(`${this.base}/element/${element}/click`, 'POST', {});
  }

  async deleteAllCookies(): Promise<void> {
    await call(`${this.base}/cookie`, 'DELETE');
  }

  async delete(): Promise<void> {
    await call(this.base, 'DELETE');
  }
}
