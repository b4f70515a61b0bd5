// The browser hides a redirect from scripts (`manual` gives an opaque reply without a status),
// so here the redirect is followed and the reply's URL tells (the export reports it as "3xx").
import type { FetchLike } from '../core/api';

export const httpAdapter: FetchLike = (url, init) =>
  globalThis.fetch(url, { ...init, redirect: 'follow' });
