// The account part of the shell controller: the token a page script hands over, the API client
// made with it, the tier read through it, and retiring them at a log-out.
import { createApiClient, type ApiClient } from '../../core/api';
import { logDropped } from '../../core/devLog';
import { readTier } from '../../core/tier';
import type { ShellContext } from '../context';
import type { PageEvent } from '../page/events';
import { readPage } from '../page/page';
import { tokenRequestScript } from '../scripts';

export class ShellAccount {
  /** A refused client asks the page on show for a new token once; the next page may again. */
  private tokenAskedAgain = false;
  /** The refused client that the token asked for after its 401 replaces. */
  private replacing: ApiClient | null = null;

  constructor(
    private readonly shell: ShellContext,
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
    this.shell.setState({ api: client });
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
      if (tier !== shell.state.tier) shell.setState({ tier: tier });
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
    if (this.shell.state.api === null && this.shell.state.tier === 'free') return;
    this.shell.setState({ api: null, tier: 'free' });
  }
}
