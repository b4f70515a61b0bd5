// NativeBrief: the brief page's controls (newsletters, briefing id, actions) as JSON. The reader
// takes outside text in and gives typed values out; it never throws.
import { isObject, readInteger } from '../../core/json';
import { INACTIVE_BRIEF, type BriefReport } from '../fields';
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

/**
 * The brief state a message asks for, or null when the message must change nothing: text that
 * is no JSON, or an active report whose "newsletters" or "actions" member has a shape no page
 * sends (such a message is dropped as a whole, so the fields never mix two reports).
 */
export function readBrief(message: string): BriefReport | null {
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

export const briefChannel = {
  name: 'NativeBrief',
  screenOnly: true,
  receive(message, shell) {
    try {
      const brief = readBrief(message);
      if (!brief) return;
      shell.setState({ brief: brief });
    } catch (error) {
      // a malformed message changes nothing
      logDropped('briefChannel', error);
    }
  },
} satisfies ShellChannel;
