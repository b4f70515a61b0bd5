// The phone's HTTP layer under the API client: expo/fetch, which can leave redirects unfollowed
// (React Native's XMLHttpRequest always follows them, so a 302 would arrive as its target).
import { fetch } from 'expo/fetch';

import { fetchAdapter } from './fetchAdapter';

export const httpAdapter = fetchAdapter(fetch as unknown as Parameters<typeof fetchAdapter>[0]);
