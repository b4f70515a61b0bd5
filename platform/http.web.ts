// The browser keeps a redirect's status from scripts whatever they ask, so the web build stays
// on axios's own XMLHttpRequest layer (the export reports such replies as "3xx").
import type { AxiosAdapter } from 'axios';

export const httpAdapter: AxiosAdapter | undefined = undefined;
