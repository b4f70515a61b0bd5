// The bottom bar's fixed destinations, in bar order. Everything that asks which tab a URL, a
// title or a cell belongs to reads this one table.

export type TabKey = 'live' | 'following' | 'brief' | 'bookmarks' | 'feeds' | 'briefings';

export interface _TabInfo {
  key: TabKey;
  /** The page the tab opens. */
  path: string;
  label: string;
  /** The top bar's title when the page reported none. */
  title: string;
  /** Pages that belong to the tab, matched as path prefixes in table order. */
  prefixes: readonly string[];
}

export const TABS: readonly _TabInfo[] = [
  { key: 'live', path: '/live', label: 'Live', title: 'Live', prefixes: ['/live'] },
  {
    key: 'following',
    path: '/followed',
    label: 'Following',
    title: 'Following',
    prefixes: ['/followed'],
  },
  {
    key: 'brief',
    path: '/dashboard',
    label: 'Brief',
    title: 'Brief',
    prefixes: ['/dashboard', '/briefing'],
  },
  {
    key: 'bookmarks',
    path: '/bookmarks',
    label: 'Bookmarks',
    title: 'Bookmarks',
    prefixes: ['/bookmarks'],
  },
  { key: 'feeds', path: '/discover', label: 'Feeds', title: 'Discovery', prefixes: ['/discover'] },
  {
    key: 'briefings',
    path: '/newsletters',
    label: 'Briefings',
    title: 'Briefings',
    prefixes: ['/newsletters'],
  },
];

export const tabIndex = (key: TabKey): number => TABS.findIndex((tab) => tab.key === key);

/** The tab the app starts on, and the one whose page carries the brief controls. */
export const BRIEF_TAB = tabIndex('brief');

/** Enterprise accounts see every tab; the others all but "Briefings". */
export function visibleTabs(isEnterprise: boolean): readonly _TabInfo[] {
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
