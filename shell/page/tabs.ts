// The bottom bar's fixed destinations, in bar order, from the table of the service's pages.
// Everything that asks which tab a URL, a title or a cell belongs to reads this one table.
import { PAGES, type PageRow, type TabKey } from '../../core/pages';

export type { TabKey } from '../../core/pages';

export interface TabInfo {
  key: TabKey;
  /** The page the tab opens. */
  path: string;
  label: string;
  /** The top bar's title when the page reported none. */
  title: string;
  /** Pages that belong to the tab, matched as path prefixes in table order. */
  prefixes: readonly string[];
}

function tabsOf(rows: readonly PageRow[]): TabInfo[] {
  const tabs: TabInfo[] = [];
  for (const { prefix, tab } of rows) {
    if (!tab) continue;
    const known = tabs.find((t) => t.key === tab.key);
    if (known) {
      (known.prefixes as string[]).push(prefix);
    } else {
      const label = tab.label ?? tab.key;
      tabs.push({
        key: tab.key,
        path: prefix,
        label,
        title: tab.title ?? label,
        prefixes: [prefix],
      });
    }
  }
  return tabs;
}

export const TABS: readonly TabInfo[] = tabsOf(PAGES);

export const tabIndex = (key: TabKey): number => TABS.findIndex((tab) => tab.key === key);

/** The tab the app starts on, and the one whose page carries the brief controls. */
export const BRIEF_TAB = tabIndex('brief');

/** Enterprise accounts see every tab; the others all but "Briefings". */
export function visibleTabs(isEnterprise: boolean): readonly TabInfo[] {
  return isEnterprise ? TABS : TABS.filter((tab) => tab.key !== 'briefings');
}

/** The top bar's title when the page reported none. */
export function currentPageTitle(index: number): string {
  return TABS[index]?.title ?? 'Varendro';
}

/** The tab of the first prefix that the path starts with, or `currentTab` when none does. */
export function tabForPath(path: string, currentTab: number): number {
  for (let index = 0; index < TABS.length; index++) {
    if (TABS[index].prefixes.some((prefix) => path.startsWith(prefix))) return index;
  }
  return currentTab;
}

/** A page's name for the top bar when the page cannot give its own (it did not load). */
export function pageTitleForPath(path: string): string {
  const tab = TABS[tabForPath(path, -1)];
  if (tab) return tab.title;
  const words = (path.split('/')[1] ?? '').split('-').filter((word) => word !== '');
  if (words.length === 0) return currentPageTitle(-1);
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}
