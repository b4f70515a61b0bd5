// The feed editor's rules without the view: what it reads from a feed entry, the folder list and
// the dropdown's entries, the key made for a new folder, and what Save answers.
import { asObject } from '../core/json';
import { FOLLOWING } from './payload';
import { prettyCat, UNCATEGORIZED } from './labels';

export const UNCATEGORIZED_ENTRY = 'Uncategorized';
export const NEW_FOLDER_ENTRY = '+ New folder…';

/** A feed entry as the editor uses it; `folder` is "" for no folder. */
export interface EditableFeed {
  id: number;
  name: string;
  url: string;
  folder: string;
}

/** Null when the entry has no safe integer id: no request path could be made for it. */
export function readEditableFeed(feed: unknown): EditableFeed | null {
  const raw = asObject(feed);
  if (!raw || !Number.isSafeInteger(raw.id)) return null;
  const category = text(raw.category, UNCATEGORIZED);
  return {
    id: raw.id as number,
    name: text(raw.name, ''),
    url: text(raw.url, ''),
    folder: category === UNCATEGORIZED ? '' : category,
  };
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * The folders a feed can move to, in the drawer's order (the payload's), "Uncategorized" as ""
 * in its place. The automatic "__following" folder is no place to move a feed to.
 */
export function folderList(categoryNames: readonly unknown[]): string[] {
  return categoryNames
    .filter((name): name is string => typeof name === 'string' && name !== FOLLOWING)
    .map((name) => (name === UNCATEGORIZED ? '' : name));
}

export interface FolderEntry {
  /** "new" is the "+ New folder…" entry, which opens the name prompt. */
  kind: 'folder' | 'new';
  value: string;
  label: string;
}

/**
 * Each folder once (first place kept), then "+ New folder…". "Uncategorized" ("") stands where
 * the drawer lists it, or first when the payload has none.
 */
export function folderEntries(
  folders: readonly string[],
  newFolders: readonly string[],
): FolderEntry[] {
  const entries: FolderEntry[] = [];
  const seen = new Set<string>();
  for (const value of [...(folders.includes('') ? [] : ['']), ...folders, ...newFolders]) {
    if (seen.has(value)) continue;
    seen.add(value);
    entries.push({
      kind: 'folder',
      value,
      label: value === '' ? UNCATEGORIZED_ENTRY : prettyCat(value),
    });
  }
  entries.push({ kind: 'new', value: '', label: NEW_FOLDER_ENTRY });
  return entries;
}

/** What the dropdown shows; a value it does not list shows as "Uncategorized". */
export function shownFolder(entries: readonly FolderEntry[], selected: string): string {
  return (
    entries.find((entry) => entry.kind === 'folder' && entry.value === selected)?.label ??
    UNCATEGORIZED_ENTRY
  );
}

/** "  My   Tech News " → "my_tech_news"; null for nothing or blanks. */
export function newFolderKey(typed: string | undefined): string | null {
  const trimmed = typed?.trim();
  if (!trimmed) return null;
  return trimmed.toLowerCase().replace(/\s+/g, '_');
}

/** Alive while the edit dialog is open. */
export interface FeedEditorState {
  selected: string;
  /** Keys of the folders made in this dialog, in the order made; the service has none yet. */
  newFolders: readonly string[];
}

export function startEditor(feed: EditableFeed): FeedEditorState {
  return { selected: feed.folder, newFolders: [] };
}

export function chooseFolder(state: FeedEditorState, value: string): FeedEditorState {
  return { ...state, selected: value };
}

/** The prompt's answer: a new folder, selected; nothing or blanks change nothing. */
export function addNewFolder(state: FeedEditorState, typed: string | undefined): FeedEditorState {
  const key = newFolderKey(typed);
  if (key === null) return state;
  return { selected: key, newFolders: [...state.newFolders, key] };
}

/**
 * The edit dialog's answer. A tagged value rather than a sentinel key, so that no folder name
 * (the service takes any) can be mistaken for the delete button.
 */
export type FeedEditResult =
  | { action: 'delete' }
  | {
      action: 'save';
      folder: string;
      /** The folder was made in this dialog and must be created before the move. */
      create: boolean;
    };

export function saveResult(state: FeedEditorState): FeedEditResult {
  return {
    action: 'save',
    folder: state.selected,
    create: state.newFolders.includes(state.selected),
  };
}

/** The editor again after a Save that failed: the folder that was chosen, made here or not. */
export function resumeEditor(saved: { folder: string; create: boolean }): FeedEditorState {
  return { selected: saved.folder, newFolders: saved.create ? [saved.folder] : [] };
}
