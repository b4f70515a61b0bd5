// Downloads a briefing export with the API client, writes it to the temporary directory and
// hands it to the share sheet. Reports only through snack bars.
import type { FileStore, ShareSheet, SnackBars } from '../../platform/types';
import { errorText, type ApiClient } from '../../core/api';
import { parseUrl } from '../../core/url';
import { EXPORT_TEXTS } from '../../ui/strings';

const PROGRESS_MS = 10_000;
const MESSAGE_MS = 4_000;

export interface ExportDeps {
  api: ApiClient | null;
  snackBars: SnackBars;
  files: FileStore;
  share: ShareSheet;
}

export function exportFileType(format: string): { ext: string; mimeType: string } {
  return format === 'pdf'
    ? { ext: 'pdf', mimeType: 'application/pdf' }
    : { ext: 'md', mimeType: 'text/markdown' };
}

function toBytes(data: unknown): Uint8Array | null {
  if (data === null || data === undefined) return null;
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return null;
}

/** A URL as the server sees it: origin, path and query, without the fragment. */
function requestTarget(text: string): string | null {
  const url = parseUrl(text);
  return url ? `${url.origin}${url.pathname}${url.search}` : null;
}

/**
 * True when the HTTP layer followed a redirect although told not to (a browser always does):
 * the reply then names another URL than the one asked for, be it another host, path or query.
 */
function followedRedirect(requested: string, responseUrl: unknown): boolean {
  if (typeof responseUrl !== 'string' || responseUrl === '') return false;
  const asked = requestTarget(requested);
  const answered = requestTarget(responseUrl);
  return asked !== null && answered !== null && asked !== answered;
}

/**
 * The export request: redirects are not followed, a status of 400 or more (or none) throws.
 * `status` is 'redirected' when the HTTP layer followed a redirect all the same.
 */
export async function requestExport(
  api: ApiClient,
  briefingId: bigint | number,
  format: string,
): Promise<{ status: number | 'redirected'; bytes: Uint8Array | null }> {
  const path = `/briefing/${briefingId}/export/${format}`;
  const reply = await api.get(path, {
    responseType: 'arraybuffer',
    validateStatus: (status) => status > 0 && status < 400,
  });
  if (followedRedirect(api.urlOf(path), reply.url)) {
    return { status: 'redirected', bytes: null };
  }
  return { status: reply.status, bytes: toBytes(reply.data) };
}

export async function downloadBrief(
  deps: ExportDeps,
  briefingId: bigint | number,
  format: string,
): Promise<void> {
  const { api, snackBars } = deps;
  if (!api) {
    snackBars.show({ text: EXPORT_TEXTS.signInFirst, durationMs: MESSAGE_MS });
    return;
  }
  snackBars.show({ text: EXPORT_TEXTS.preparing, durationMs: PROGRESS_MS, progress: true });
  try {
    const reply = await requestExport(api, briefingId, format);
    snackBars.hideCurrent();
    if (reply.status === 'redirected') {
      snackBars.show({ text: EXPORT_TEXTS.failedStatus('3xx'), durationMs: MESSAGE_MS });
      return;
    }
    const bytes = reply.bytes;
    if (reply.status !== 200 || !bytes) {
      snackBars.show({ text: EXPORT_TEXTS.failedStatus(reply.status), durationMs: MESSAGE_MS });
      return;
    }
    const { ext, mimeType } = exportFileType(format);
    const dir = await deps.files.temporaryDirectory();
    const filePath = `${dir}/briefing_${briefingId}.${ext}`;
    await deps.files.writeBytes(filePath, bytes);
    await deps.share.shareFiles([{ path: filePath, mimeType }], EXPORT_TEXTS.subject(briefingId));
  } catch (error) {
    snackBars.hideCurrent();
    snackBars.show({ text: EXPORT_TEXTS.failed(errorText(error)), durationMs: MESSAGE_MS });
  }
}
