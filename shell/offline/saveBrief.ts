// Keeps the brief on show for reading off line: its Markdown export, fetched with the same
// request as "Export Markdown". A cache: every failure is quiet and keeps what was there.
import type { ApiClient } from '../../core/api';
import type { BriefShelf } from './briefShelf';
import { requestExport } from '../brief';
import { logDropped } from '../../core/devLog';

function decodeText(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Fetches and keeps the briefing; `stillCurrent` says whether the client that asked still
 * speaks for the reader (a log-out meanwhile voids the answer). True when it was kept.
 */
export async function saveBrief(
  api: ApiClient,
  shelf: BriefShelf,
  brief: { briefingId: number; newsletter: string },
  stillCurrent: () => boolean,
): Promise<boolean> {
  const mark = shelf.mark;
  try {
    const reply = await requestExport(api, brief.briefingId, 'markdown');
    if (reply.status !== 200 || !reply.bytes || !stillCurrent()) return false;
    const markdown = decodeText(reply.bytes);
    if (markdown === null) return false;
    return await shelf.keep({ ...brief, markdown }, mark);
  } catch (error) {
    logDropped('saveBrief', error);
    return false;
  }
}
