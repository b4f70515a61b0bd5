// Editing one subscribed feed from the drawer: move it to another folder (possibly one made in
// the dialog) or delete it. Every confirmed change is followed by a reload, never a local edit.
import { replyMessage, replySucceeded } from '../core/api';
import type { DrawerContext } from './context';
import { EDIT_DIALOG_TITLE, FeedEditDialog } from './FeedEditDialog';
import {
  folderList,
  readEditableFeed,
  resumeEditor,
  type FeedEditorState,
  type FeedEditResult,
} from './feedEditRules';
import { promptFor, FOLDER_CREATE_PATH } from './folders';
import { NETWORK_ERROR } from '../ui/strings';
import { FEED_TEXTS, FOLDER_TEXTS, SESSION_NOT_READY } from '../ui/viewTexts';
import { DANGER } from '../core/colorTokens';
import { prettyCat, UNCATEGORIZED } from './labels';
import { ALL_ROW_ID, feedRowId, folderRowId } from './rows';
import { DIALOG_MAX_WIDTH } from '../ui/sizes';
import { logDropped } from '../core/devLog';

export const EDIT_DIALOG_MAX_WIDTH = DIALOG_MAX_WIDTH;

/** "/api/feeds/{id}", only for an id that is a safe integer (written in decimal). */
export function feedPath(id: number): string | null {
  return Number.isSafeInteger(id) ? `/api/feeds/${id}` : null;
}

/**
 * The whole edit flow for one feed entry of the payload. `categoryNames` are the names of the
 * payload's "categories", in text form and payload order; the editor keeps that order.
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

  // A Save that fails brings the dialog back with the user's choice and what went wrong, so
  // Save can be pressed again.
  let resume: FeedEditorState | undefined;
  let failure: string | undefined;
  for (;;) {
    const result = await ctx.overlays.showDialog<FeedEditResult>(
      (close) => (
        <FeedEditDialog
          feed={editable}
          folders={folders}
          palette={ctx.palette}
          resume={resume}
          failure={failure}
          askFolderName={() =>
            promptFor(ctx, FOLDER_TEXTS.newTitle, FOLDER_TEXTS.nameHint, FOLDER_TEXTS.create)
          }
          close={close}
        />
      ),
      { maxWidth: EDIT_DIALOG_MAX_WIDTH, label: EDIT_DIALOG_TITLE },
    );
    if (!result) return;
    if (result.action === 'delete') {
      await deleteFeed(ctx, editable.id, editable.name, editable.folder);
      return;
    }
    const failed = await moveFeed(ctx, editable.id, result.folder, result.create);
    if (failed === null) return;
    resume = resumeEditor(result);
    failure = failed;
  }
}

/** The failure said, or null once the move is done (or the drawer has gone). */
async function moveFeed(
  ctx: DrawerContext,
  id: number,
  folder: string,
  create: boolean,
): Promise<string | null> {
  const fail = (message: string) => {
    ctx.markMoving?.(id, null);
    if (!ctx.attached) return null;
    ctx.toast(message);
    return message;
  };
  // The dialog is gone at once; the row says that the move is on its way until the answer.
  ctx.markMoving?.(id, folderLabel(folder));
  try {
    const api = ctx.api;
    const path = feedPath(id);
    if (!api || !path) throw new Error('No session');
    if (create) {
      // The move below reports for both; the folder may exist already.
      await api
        .post(FOLDER_CREATE_PATH, { name: folder })
        .catch((error: unknown) => logDropped('feedFlow', error));
    }
    const reply = await api.patch(path, { category: folder });
    if (!ctx.attached) return null;
    if (!replySucceeded(reply.data)) return fail(replyMessage(reply.data) ?? FEED_TEXTS.saveFailed);
    ctx.toast(
      folder === '' ? FEED_TEXTS.movedToUncategorized : FEED_TEXTS.movedTo(prettyCat(folder)),
    );
    await ctx.load();
    ctx.markMoving?.(id, null);
    // The row now sits in its new folder, or that folder, closed, stands for it.
    ctx.returnFocus?.([feedRowId(id), folderRowId(folderKey(folder))]);
    return null;
  } catch (error) {
    logDropped('feedFlow', error);
    return fail(NETWORK_ERROR);
  }
}

/** The folder's key in the payload: "" is "Uncategorized" there. */
const folderKey = (folder: string) => (folder === '' ? UNCATEGORIZED : folder);
const folderLabel = (folder: string) => (folder === '' ? UNCATEGORIZED : prettyCat(folder));

/** Asks first; a refused delete says only "Remove failed.", whatever the service adds. */
export async function deleteFeed(
  ctx: DrawerContext,
  id: number,
  name: string,
  folder = '',
): Promise<void> {
  const yes = await ctx.overlays.confirm({
    title: FEED_TEXTS.deleteTitle,
    message: FEED_TEXTS.deleteMessage(name),
    confirmLabel: FEED_TEXTS.delete,
    confirmColor: DANGER,
    palette: ctx.palette,
  });
  if (yes !== true) return;
  const api = ctx.api;
  const path = feedPath(id);
  if (!api || !path) {
    ctx.toast(api ? FEED_TEXTS.removeFailed : SESSION_NOT_READY);
    return;
  }
  try {
    const reply = await api.delete(path);
    if (!ctx.attached) return;
    if (!replySucceeded(reply.data)) {
      ctx.toast(FEED_TEXTS.removeFailed);
      return;
    }
    ctx.toast(FEED_TEXTS.removed);
    await ctx.load();
    ctx.returnFocus?.([folderRowId(folderKey(folder)), ALL_ROW_ID]);
  } catch (error) {
    logDropped('feedFlow', error);
    if (ctx.attached) ctx.toast(NETWORK_ERROR);
  }
}
