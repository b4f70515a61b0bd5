// The top bar's title as text: the shell names the web view and the window after it before the
// bars have loaded, so it comes with the shell rather than with the views.
import type { BriefReport, ShellFields } from '../fields';
import { BRIEF_TAB, currentPageTitle } from '../page/tabs';
import { BRIEF_TEXTS } from '../../ui/strings';

/** What the bar's title is made of. */
export type TitleFields = Pick<ShellFields, 'tabIndex' | 'hero' | 'brief'>;

function hasBriefData(brief: BriefReport): boolean {
  return (
    brief.newsletters.length > 0 ||
    brief.briefingId !== null ||
    brief.hasShare ||
    brief.hasAudio ||
    brief.hasSend ||
    brief.hasGenerate
  );
}

/** The brief page's controls replace the title once the page reports any brief data. */
export function isBriefMode(fields: TitleFields): boolean {
  return fields.tabIndex === BRIEF_TAB && hasBriefData(fields.brief);
}

/** With two or more newsletters the active one's name, else the page's title. */
function briefTitleText(fields: Pick<ShellFields, 'hero' | 'brief'>): string {
  const switcher = fields.brief.newsletters.length >= 2;
  if (switcher && fields.brief.activeNewsletter !== null) return fields.brief.activeNewsletter;
  return fields.hero.title !== '' ? fields.hero.title : BRIEF_TEXTS.fallbackTitle;
}

function heroTitleText(fields: TitleFields): string {
  return fields.hero.title !== '' ? fields.hero.title : currentPageTitle(fields.tabIndex);
}

/** The title the bar shows; it also names the web view for assistive technology. */
export function topBarTitleText(fields: TitleFields): string {
  return isBriefMode(fields) ? briefTitleText(fields) : heroTitleText(fields);
}
