// NativeBrief: the brief page's controls (newsletters, briefing id, actions) as JSON. The reader
// takes outside text in and gives typed values out; it never throws.
import { isObject, readInteger } from '../../core/json';
import { parseUrl } from '../../core/url';
import { isOnService } from '../page/navigation';
import { INACTIVE_BRIEF, type BriefAudio, type BriefReport } from '../fields';
import type { ShellChannel } from './channel';
import { logDropped } from '../../core/devLog';

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string'
    ? value
    : isObject(value) || Array.isArray(value)
      ? JSON.stringify(value)
      : String(value);
}

/** A calendar date "YYYY-MM-DD" (a time after it is left off), or null for anything else. */
export function readBriefDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value);
  if (!match) return null;
  const [, y, m, d] = match.map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  const real = day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
  return real ? match[0].slice(0, 10) : null;
}

const MAX_TITLE = 200;

/**
 * The brief's audio when the page names one on the service (http or https, the service's own
 * origin, no user-info); anything else is none, and Audio keeps the page's own player.
 */
export function readBriefAudio(
  audio: unknown,
  title: unknown,
  serviceOrigin: string,
): BriefAudio | undefined {
  if (typeof audio !== 'string' || audio === '') return undefined;
  const url = parseUrl(audio);
  // The service is http or https, so a URL on it is too.
  if (!url || !isOnService(url, { serviceOrigin })) return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  const text = typeof title === 'string' ? title.replace(/\s+/g, ' ').trim() : '';
  return { url: url.href, title: text === '' ? null : text.slice(0, MAX_TITLE) };
}

/**
 * The brief state a message asks for, or null when the message must change nothing: text that
 * is no JSON, or an active report whose "newsletters" or "actions" member has a shape no page
 * sends (such a message is dropped as a whole, so the fields never mix two reports).
 */
export function readBrief(message: string, serviceOrigin = ''): BriefReport | null {
  let decoded: unknown = {};
  if (message !== '') {
    try {
      decoded = JSON.parse(message);
    } catch {
      return null;
    }
  }
  if (!isObject(decoded) || decoded.active !== true) return INACTIVE_BRIEF;

  const list = decoded.newsletters ?? [];
  const actions = decoded.actions ?? {};
  if (!Array.isArray(list) || !list.every(isObject) || !isObject(actions)) return null;

  const date = readBriefDate(decoded.date);
  const audio = readBriefAudio(decoded.audio, decoded.audioTitle, serviceOrigin);
  return {
    ...(date === null ? null : { date }),
    ...(audio ? { audio } : {}),
    briefingId: readInteger(decoded.briefingId),
    activeNewsletter: textOrNull(decoded.activeNewsletter),
    newsletters: list.map((entry) => ({ ...entry })),
    hasShare: actions.share === true,
    hasAudio: actions.audio === true,
    hasSend: actions.send === true,
    hasGenerate: actions.brief === true,
  };
}

export const briefChannel = {
  name: 'NativeBrief',
  screenOnly: true,
  receive(message, shell) {
    try {
      const brief = readBrief(message, shell.site.serviceOrigin);
      if (!brief) return;
      shell.brief.reportBrief(brief);
    } catch (error) {
      // a malformed message changes nothing
      logDropped('briefChannel', error);
    }
  },
} satisfies ShellChannel;
