// The account part of the shell controller: the token a page script hands over, the API client
// made with it, the tier read through it, and retiring them at a log-out.
import { createApiClient, type ApiClient } from '../../core/api';
import { logDropped } from '../../core/devLog';
import { isObject } from '../../core/json';
import { readTier } from '../../core/tier';
import type { ShellContext } from '../context';
import type { FieldWriter } from '../fields';
import type { AccountFields } from './fields';
import type { PageEvent } from '../page/events';
import { readPage } from '../page/page';
import { tokenRequestScript } from '../scripts';

/** The payload's "user"."email" when it reads as one address, shown as it stands; else null. */
export function readAccountEmail(body: unknown): string | null {
  const user = isObject(body) ? body.user : null;
  const email = isObject(user) ? user.email : null;
  if (typeof email !== 'string') return null;
  const trimmed = email.trim();
  // No control or direction marks: the address is shown, and must read as it is.
  const plain = !/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(trimmed);
  return plain && trimmed.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(trimmed) ? trimmed : null;
}

export class ShellAccount {
  /** A refused client asks the page on show for a new token once; the next page may again. */
  private tokenAskedAgain = false;
  /** The refused client that the token asked for after its 401 replaces. */
  private replacing: ApiClient | null = null;

  constructor(
    private readonly shell: ShellContext,
    private readonly write: FieldWriter<AccountFields>,
    /** Runs a script in the page on show, when there is a web view. */
    private readonly runInPage: (script: string) => void,
    /** The first client since the start or a log-out: the user has signed in. */
    private readonly signedIn: () => void = () => {},
  ) {}

  /** The account's share of the page events. */
  follow = (event: PageEvent): void => {
    if (event.kind === 'accountRetired') this.retire();
    if (event.kind !== 'shown') return;
    // A new page is on show: it may ask for a token again.
    this.tokenAskedAgain = false;
    const page = event.page;
    // The token is asked for on the service's own signed-in pages only, never on the provider's.
    if (this.shell.state.api === null && page.onService && !page.signIn) {
      this.runInPage(tokenRequestScript());
    }
  };

  acceptToken(token: string): void {
    const shell = this.shell;
    if (token && this.replacing !== null && shell.state.api === this.replacing) {
      this.replacing = null;
      this.createApi(token);
      return;
    }
    if (!token || shell.state.api !== null) return;
    this.createApi(token);
  }

  private createApi(token: string): void {
    const client: ApiClient = createApiClient(
      token,
      this.shell.site.serviceOrigin,
      this.shell.services.httpAdapter,
      () => this.clientRefused(client),
    );
    const first = this.shell.state.api === null;
    this.write({ api: client });
    void this.refreshTier();
    if (first) this.signedIn();
  }

  /**
   * The service answered 401: the token's session may be over. The page on show (when it is a
   * signed-in page) is asked once for a fresh token, which then replaces this client; a page
   * whose session is over asks in vain, and the next sign-in page retires the client.
   */
  private clientRefused(client: ApiClient): void {
    const shell = this.shell;
    if (shell.state.api !== client) return;
    const page = readPage(shell.state.currentUrl, shell.site);
    const onSignedInPage = page.onService && !page.signIn && !shell.state.offline;
    if (!shell.attached || !onSignedInPage || this.tokenAskedAgain) return;
    this.tokenAskedAgain = true;
    this.replacing = client;
    this.runInPage(tokenRequestScript());
  }

  async refreshTier(): Promise<void> {
    const shell = this.shell;
    const client = shell.state.api;
    if (!client) return;
    try {
      const reply = await client.get('/api/sidebar');
      const tier = reply.status === 200 ? readTier(reply.data) : null;
      // A log-out meanwhile retired this client: its answer no longer speaks for the user.
      if (tier === null || !shell.attached || shell.state.api !== client) return;
      const accountEmail = readAccountEmail(reply.data);
      if (tier !== shell.state.tier || accountEmail !== shell.state.accountEmail) {
        this.write({ tier: tier, accountEmail });
      }
    } catch (error) {
      // the tier stays as it is
      logDropped('account.refreshTier', error);
    }
  }

  get isEnterprise(): boolean {
    return this.shell.state.tier === 'enterprise';
  }

  /** The next sign-in asks for a fresh token; the old one is never sent again. */
  retire(): void {
    this.replacing = null;
    const state = this.shell.state;
    if (state.api === null && state.tier === 'free' && state.accountEmail === null) return;
    this.write({ api: null, tier: 'free', accountEmail: null });
  }
}
