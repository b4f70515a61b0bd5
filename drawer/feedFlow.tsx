// Editing one subscribed feed from the drawer: move it to another folder (possibly one made in
// the dialog) or delete it. Every confirmed change is followed by a reload, never a local edit.
import { replyMessage, replySucceeded } from '../core/api';
import type { DrawerContext } from './context';
import { EDIT_DIALOG_TITLE, FeedEditDialog } from './FeedEditDialog';
import { folderList, readEditableFeed, type FeedEditResult } from './feedEditRules';
import { promptFor, FOLDER_CREATE_PATH, NETWORK_ERROR, SESSION_NOT_READY } from './folders';
import { DANGER } from '../core/colorTokens';
import { prettyCat } from './labels';

export const EDIT_DIALOG_MAX_WIDTH = 420;

/** "/api/feeds/{id}", only for an id that is a safe integer (written in decimal). */
export function feedPath(id: number): string | null {
  return Number.isSafeInteger(id) ? `/api/feeds/${id}` : null;
}

/**
 * The whole edit flow for one feed entry of the payload. `categoryNames` are the names of the
 * payload's "categories", in text form and payload order; the editor sorts them itself.
 */
export async function feedActions(
  ctx: DrawerContext,
  feed: unknown,
  categoryNames: readonly unknown[],
): Promise<void> {
  if (!ctx.api) {
    ctx.toast(SESSION_NOT_READY);
    return;
  }
  // The list only offers feeds with an integer id; anything else has nothing to edit.
  const editable = readEditableFeed(feed);
  if (!editable) return;
  const folders = folderList(categoryNames);

  const result = await ctx.overlays.showDialog<FeedEditResult>(
    (close) => (
      <FeedEditDialog
        feed={editable}
        folders={folders}
        palette={ctx.palette}
        askFolderName={() => promptFor(ctx, 'New folder', 'Folder name', 'Create')}
        close={close}
      />
    ),
    { maxWidth: EDIT_DIALOG_MAX_WIDTH, label: EDIT_DIALOG_TITLE },
  );
  if (!result) return;
  if (result.action === 'delete') {
    await deleteFeed(ctx, editable.id, editable.name);
    return;
  }
  await moveFeed(ctx, editable.id, result.folder, result.create);
}

async function moveFeed(ctx: DrawerContext, id: number, folder: string, create: boolean) {
  try {
    const api = ctx.api;
    const path = feedPath(id);
    if (!api || !path) throw new Error('No session');
    if (create) {
      // The move below reports for both; the folder may exist already.
      await api.post(FOLDER_CREATE_PATH, { name: folder }).catch(() => undefined);
    }
    const reply = await api.patch(path, { category: folder });
    if (!ctx.attached) return;
    if (!replySucceeded(reply.data)) {
      ctx.toast(replyMessage(reply.data) ?? 'Save failed.');
      return;
    }
    ctx.toast(folder === '' ? 'Moved to Uncategorized' : `Moved to "${prettyCat(folder)}"`);
    await ctx.load();
  } catch {
    if (ctx.attached) ctx.toast(NETWORK_ERROR);
  }
}

/** Asks first; a refused delete says only "Remove failed.", whatever the service adds. */
export async function deleteFeed(ctx: DrawerContext, id: number, name: string): Promise<void> {
  const yes = await ctx.overlays.confirm({
    title: 'Delete feed?',
    message: `"${name}" will be removed along with its articles.`,
    confirmLabel: 'Delete',
    confirmColor: DANGER,
    palette: ctx.palette,
  });
  if (yes !== true) return;
  const api = ctx.api;
  const path = feedPath(id);
  if (!api || !path) return;
  try {
    const reply = await api.delete(path);
    if (!ctx.attached) return;
    if (!replySucceeded(reply.data)) {
      ctx.toast('Remove failed.');
      return;
    }
    ctx.toast('Removed');
    await ctx.load();
  } catch {
    if (ctx.attached) ctx.toast(NETWORK_ERROR);
  }
}
