// Readers of the page's channel messages: outside text in, typed values out. They never throw.
import { isObject } from '../core/json';

export interface HeroReport {
  title: string;
  count: string;
}

export type Newsletter = Record<string, unknown>;

export interface BriefState {
  briefingId: number | null;
  activeNewsletter: string | null;
  newsletters: Newsletter[];
  hasShare: boolean;
  hasAudio: boolean;
  hasSend: boolean;
  hasGenerate: boolean;
}

// Shared and frozen, so repeated inactive reports change nothing and rebuild nothing.
export const INACTIVE_BRIEF: BriefState = Object.freeze({
  briefingId: null,
  activeNewsletter: null,
  newsletters: Object.freeze([]) as unknown as Newsletter[],
  hasShare: false,
  hasAudio: false,
  hasSend: false,
  hasGenerate: false,
}) as BriefState;

const SEPARATOR = '||';

export function readHero(message: string): HeroReport {
  const fields = String(message).split(SEPARATOR);
  return { title: fields[0] ?? '', count: fields.length >= 3 ? fields[2] : '' };
}

export function readDrawer(message: string): boolean {
  return message === 'open';
}

/** Decimal integer in the text form of a value, or null ("42" → 42, "42.5" → null). */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value.trim() : String(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string'
    ? value
    : isObject(value) || Array.isArray(value)
      ? JSON.stringify(value)
      : String(value);
}

/**
 * The brief state a message asks for, or null when the message must change nothing: text that
 * is no JSON, or an active report whose "newsletters" or "actions" member has a shape no page
 * sends (such a message is dropped as a whole, so the fields never mix two reports).
 */
export function readBrief(message: string): BriefState | null {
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

  return {
    briefingId: readInteger(decoded.briefingId),
    activeNewsletter: textOrNull(decoded.activeNewsletter),
    newsletters: list.map((entry) => ({ ...entry })),
    hasShare: actions.share === true,
    hasAudio: actions.audio === true,
    hasSend: actions.send === true,
    hasGenerate: actions.brief === true,
  };
}
