// The account's fields: the API client made from the token, and what the service says of the user.
import type { ApiClient } from '../../core/api';

export interface AccountFields {
  api: ApiClient | null;
  tier: string;
  /** The account's e-mail address as the service gives it, where Send by e-mail goes. */
  accountEmail: string | null;
}

export const INITIAL_ACCOUNT_FIELDS: AccountFields = Object.freeze({
  api: null,
  tier: 'free',
  accountEmail: null,
});
