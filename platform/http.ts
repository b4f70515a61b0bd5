// The phone's fetch under the API client: expo/fetch, which can leave redirects unfollowed
// (React Native's XMLHttpRequest always follows them, so a 302 would arrive as its target).
import { fetch } from 'expo/fetch';

import type { FetchLike } from '../core/api';

export const httpAdapter: FetchLike = (url, init) => fetch(url, init);
