// Folders: create, rename and delete (a rename to the empty name), and the one-line prompt the
// drawer asks names with. Every confirmed change is followed by a reload.
import { replyMessage, replySucceeded } from '../core/api';
import type { DrawerContext } from './context';
import { FolderActionsSheet, type FolderAction } from './FolderActionsSheet';
import { DANGER } from '../core/colorTokens';
import { prettyCat } from './labels';

export const FOLDER_CREATE_PATH = '/api/categories/create';
export const FOLDER_RENAME_PATH = '/api/categories/rename';
export const SESSION_NOT_READY = 'Session not ready.';
export const NETWORK_ERROR = 'Network error.';

/** The text as typed (not trimmed, possibly empty), or undefined when cancelled or dismissed. */
export function promptFor(
  ctx: DrawerContext,
  title: string,
  hint: string,
  confirmLabel: string,
  initialText?: string,
): Promise<string | undefined> {
  return ctx.overlays.promptText({ title, hint, confirmLabel, palette: ctx.palette, initialText });
}

export async function createFolder(ctx: DrawerContext): Promise<void> {
  const typed = await promptFor(ctx, 'New folder', 'Folder name', 'Create');
  const name = typed?.trim();
  if (!name) return;
  const api = ctx.api;
  if (!api) {
    ctx.toast(SESSION_NOT_READY);
    return;
  }
  try {
    // Case and inner blanks as typed: unlike the editor's new folders, no key is made here.
    const reply = await api.post(FOLDER_CREATE_PATH, { name });
    if (!ctx.attached) return;
    if (!replySucceeded(reply.data)) {
      ctx.toast(replyMessage(reply.data) ?? 'Could not create folder.');
      return;
    }
    ctx.toast(`Folder "${typed}" created`);
    await ctx.load();
  } catch {
    if (ctx.attached) ctx.toast(NETWORK_ERROR);
  }
}

/** `name` is the folder's key as in the payload; only the texts shown go through prettyCat. */
export async function categoryActions(ctx: DrawerContext, name: string): Promise<void> {
  if (!ctx.api) {
    ctx.toast(SESSION_NOT_READY);
    return;
  }
  const heading = prettyCat(name);
  const choice = await ctx.overlays.showBottomSheet<FolderAction>(
    (close) => <FolderActionsSheet heading={heading} palette={ctx.palette} close={close} />,
    { label: heading },
  );
  if (choice === 'rename') {
    // The folder's name as the service knows it, not its display form: that is what a rename
    // replaces.
    const typed = await promptFor(ctx, 'Rename folder', 'New folder name', 'Rename', name);
    const newName = typed?.trim();
    // Case counts: "tech" → "Tech" is a rename.
    if (newName && newName !== name) await renameCategory(ctx, name, newName);
  } else if (choice === 'delete') {
    const yes = await ctx.overlays.confirm({
      title: 'Delete folder?',
      message: `Feeds in "${prettyCat(name)}" will be moved to Uncategorized.`,
      confirmLabel: 'Delete',
      confirmColor: DANGER,
      palette: ctx.palette,
    });
    if (yes === true) await renameCategory(ctx, name, '');
  }
}

/** An empty `newName` deletes the folder; the service moves its feeds to Uncategorized. */
export async function renameCategory(
  ctx: DrawerContext,
  oldName: string,
  newName: string,
): Promise<void> {
  try {
    const api = ctx.api;
    if (!api) throw new Error('No session');
    const reply = await api.post(FOLDER_RENAME_PATH, { old_name: oldName, new_name: newName });
    if (!ctx.attached) return;
    if (!replySucceeded(reply.data)) {
      ctx.toast(replyMessage(reply.data) ?? 'Could not update folder.');
      return;
    }
    ctx.toast(newName === '' ? 'Folder deleted' : 'Folder renamed');
    if (newName !== '') ctx.folderRenamed?.(oldName, newName);
    await ctx.load();
  } catch {
    if (ctx.attached) ctx.toast(NETWORK_ERROR);
  }
}
