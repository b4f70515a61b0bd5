// The sign-in that waits for its return link. The system may end the app while the sign-in
// session is open, or hand the return over only after the session has been given up on, so
// what the completion needs (the state, the verifier, the return address) waits in the
// secure store, never anywhere else, and for 10 minutes at most.
import { parseObject } from '../../core/json';
import { parseUrl } from '../../core/url';
import type { SecureStore } from '../../platform/types';

export const PENDING_SIGN_IN_ITEM = 'signIn.pending';
export const PENDING_SIGN_IN_MAX_AGE_MS = 10 * 60 * 1000;

export interface PendingSignIn {
  state: string;
  verifier: string;
  returnUrl: string;
  /** When the sign-in started. */
  at: number;
}

/** Whether a link is the sign-in's return rather than a page or an export. */
export function isSignInReturn(text: string, returnUrl: string): boolean {
  return text.split(/[?#]/)[0] === returnUrl;
}

/** The state a return link names, '' when it names none. */
export function stateOf(returned: string): string {
  return parseUrl(returned)?.searchParams.get('state') ?? '';
}

/** Reads the item as outside input: anything out of shape is no sign-in. */
function readPending(text: string | null): PendingSignIn | null {
  const value = text === null ? null : parseObject(text);
  if (!value) return null;
  const { state, verifier, returnUrl, at } = value;
  if (typeof state !== 'string' || typeof verifier !== 'string') return null;
  if (typeof returnUrl !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return null;
  return { state, verifier, returnUrl, at };
}

export class PendingSignIns {
  // Calls run one after another, so a drop at log-out never loses to a save still writing.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    private readonly now: () => number,
  ) {}

  private then<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  /** Keeps this sign-in in place of any before it; rejects when the store cannot. */
  save(pending: Omit<PendingSignIn, 'at'>): Promise<void> {
    const record: PendingSignIn = { ...pending, at: this.now() };
    return this.then(() => this.store.write(PENDING_SIGN_IN_ITEM, JSON.stringify(record)));
  }

  /**
   * The sign-in this state belongs to, taken out so that it is used once; null when none
   * waits for it. One too old goes; one for another state stays for its own return.
   */
  take(state: string): Promise<PendingSignIn | null> {
    return this.then(async () => {
      let pending: PendingSignIn | null;
      try {
        pending = readPending(await this.store.read(PENDING_SIGN_IN_ITEM));
      } catch {
        return null;
      }
      if (pending === null) return null;
      const age = this.now() - pending.at;
      const fresh = age >= 0 && age <= PENDING_SIGN_IN_MAX_AGE_MS;
      const mine = fresh && state !== '' && pending.state === state;
      if (mine || !fresh) await this.store.remove(PENDING_SIGN_IN_ITEM).catch(() => {});
      return mine ? pending : null;
    });
  }

  /** Removes a sign-in left too old, whose return can no longer be taken. */
  async sweep(): Promise<void> {
    await this.take('');
  }

  drop(): Promise<void> {
    return this.then(() => this.store.remove(PENDING_SIGN_IN_ITEM)).catch(() => {});
  }
}
