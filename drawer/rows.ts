// The drawer list as rows: what each row shows and whether it is the page on show. Pure, so the
// list view only draws what this decides.
import {
  isAllActive,
  isFeedActive,
  isFolderActive,
  readQuery,
  type Sidebar,
  type SidebarFeed,
  type SidebarFolder,
} from './payload';

/** The rows' element ids, where focus goes back to once an edit has reloaded the list. */
export const ALL_ROW_ID = 'drawer-all';
export const feedRowId = (id: number) => `drawer-feed-${id}`;
export const folderRowId = (key: string) => `drawer-folder-${key}`;

export type Row =
  | { type: 'header'; key: string; feedsUsed: number; maxFeeds: number }
  | { type: 'all'; key: string; active: boolean }
  | { type: 'folder'; key: string; folder: SidebarFolder; expanded: boolean; active: boolean }
  | { type: 'feed'; key: string; feed: SidebarFeed; active: boolean }
  /** An open folder that holds no feeds says so. */
  | { type: 'empty'; key: string }
  | { type: 'gap'; key: string; height: number }
  | { type: 'discovery'; key: string };

/** Header, "All", each folder with the feeds of the open ones, the card slot and the gaps. */
export function buildRows(
  sidebar: Sidebar,
  expanded: ReadonlySet<string>,
  currentPath: string,
  currentQuery: string,
): Row[] {
  const query = readQuery(currentQuery);
  const rows: Row[] = [
    { type: 'header', key: 'header', feedsUsed: sidebar.feedsUsed, maxFeeds: sidebar.maxFeeds },
    { type: 'all', key: 'all', active: isAllActive(currentPath) },
  ];
  sidebar.categories.forEach((folder, i) => {
    const open = expanded.has(folder.key);
    rows.push({
      type: 'folder',
      key: `folder-${i}`,
      folder,
      expanded: open,
      active: isFolderActive(folder.key, currentPath, query),
    });
    if (!open) return;
    if (folder.feeds.length === 0) rows.push({ type: 'empty', key: `empty-${i}` });
    folder.feeds.forEach((feed, j) => {
      rows.push({
        type: 'feed',
        key: `feed-${i}-${j}`,
        feed,
        active: isFeedActive(feed.id, currentPath, query),
      });
    });
  });
  rows.push(
    { type: 'gap', key: 'gap-8', height: 8 },
    { type: 'discovery', key: 'discovery' },
    { type: 'gap', key: 'gap-12', height: 12 },
  );
  return rows;
}
