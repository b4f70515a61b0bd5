// The bottom bar's fixed destinations. The URL-to-tab rules index into this table.

export interface _TabInfo {
  path: string;
  label: string;
}

export const TABS: readonly _TabInfo[] = [
  { path: '/live', label: 'Live' },
  { path: '/followed', label: 'Following' },
  { path: '/dashboard', label: 'Brief' },
  { path: '/bookmarks', label: 'Bookmarks' },
  { path: '/discover', label: 'Feeds' },
  { path: '/newsletters', label: 'Briefings' },
];

/** Enterprise accounts see all six tabs; the others the first five. */
export function visibleTabs(isEnterprise: boolean): readonly _TabInfo[] {
  return isEnterprise ? TABS : TABS.slice(0, 5);
}

const TITLES_BY_PATH: Record<string, string> = {
  '/live': 'Live',
  '/followed': 'Following',
  '/dashboard': 'Brief',
  '/bookmarks': 'Bookmarks',
  '/discover': 'Discovery',
};

/** The top bar's title when the page reported none. */
export function currentPageTitle(tabIndex: number): string {
  const tab = TABS[tabIndex];
  if (!tab) return 'Varendro';
  return TITLES_BY_PATH[tab.path] ?? tab.label;
}
