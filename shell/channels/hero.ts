// NativeHero: the page's title and count for the top bar ("title||subtitle||count").
import type { HeroReport } from '../fields';
import type { ShellChannel } from './channel';
import { logDropped } from '../../core/devLog';

const SEPARATOR = '||';

export function readHero(message: string): HeroReport {
  const fields = String(message).split(SEPARATOR);
  return { title: fields[0] ?? '', count: fields.length >= 3 ? fields[2] : '' };
}

export const heroChannel = {
  name: 'NativeHero',
  screenOnly: true,
  receive(message, shell) {
    try {
      shell.brief.reportHero(readHero(message));
    } catch (error) {
      // a malformed message changes nothing
      logDropped('heroChannel', error);
    }
  },
} satisfies ShellChannel;
