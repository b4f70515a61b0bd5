// Folders: create, rename and delete (a rename to the empty name), and the one-line prompt the
// drawer asks names with. Every confirmed change is followed by a reload.
import { replyMessage, replySucceeded } from '../core/api';
import type { DrawerContext } from './context';
import { FolderActionsSheet, type FolderAction } from './FolderActionsSheet';
import { DANGER } from '../core/colorTokens';
import { prettyCat, UNCATEGORIZED } from './labels';
import { ALL_ROW_ID, folderRowId } from './rows';
import { logDropped } from '../core/devLog';
import { NETWORK_ERROR } from '../ui/strings';
import { FOLDER_TEXTS, SESSION_NOT_READY } from '../ui/viewTexts';

export const FOLDER_CREATE_PATH = '/api/categories/create';
export const FOLDER_RENAME_PATH = '/api/categories/rename';

/** The text as typed (not trimmed, possibly empty), or undefined when cancelled or dismissed. */
export function promptFor(
  ctx: DrawerContext,
  title: string,
  hint: string,
  confirmLabel: string,
  more: { initialText?: string; currentName?: string; failure?: string } = {},
): Promise<string | undefined> {
  return ctx.overlays.promptText({ title, hint, confirmLabel, palette: ctx.palette, ...more });
}

/** Said by a toast; null when there is nothing to say again (done, or the drawer has gone). */
type Failure = string | null;

function said(ctx: DrawerContext, message: string): Failure {
  if (!ctx.attached) return null;
  ctx.toast(message);
  return message;
}

/**
 * Asks with the prompt until a name goes through: a try that fails brings the prompt back with
 * the text as typed and what went wrong, so nothing typed is lost.
 */
async function untilDone(
  ask: (retry?: { typed: string; failure: string }) => Promise<string | undefined>,
  send: (typed: string) => Promise<Failure>,
): Promise<void> {
  let typed = await ask();
  while (typed !== undefined) {
    const failure = await send(typed);
    if (failure === null) return;
    typed = await ask({ typed, failure });
  }
}

export async function createFolder(ctx: DrawerContext): Promise<void> {
  await untilDone(
    (retry) =>
      promptFor(ctx, FOLDER_TEXTS.newTitle, FOLDER_TEXTS.nameHint, FOLDER_TEXTS.create, {
        initialText: retry?.typed,
        failure: retry?.failure,
      }),
    (typed) => sendNewFolder(ctx, typed),
  );
}

async function sendNewFolder(ctx: DrawerContext, typed: string): Promise<Failure> {
  const name = typed.trim();
  if (!name) return null;
  const api = ctx.api;
  if (!api) {
    ctx.toast(SESSION_NOT_READY);
    return null;
  }
  try {
    // Case and inner blanks as typed: unlike the editor's new folders, no key is made here.
    const reply = await api.post(FOLDER_CREATE_PATH, { name });
    if (!ctx.attached) return null;
    if (!replySucceeded(reply.data)) {
      return said(ctx, replyMessage(reply.data) ?? FOLDER_TEXTS.createFailed);
    }
    ctx.toast(FOLDER_TEXTS.created(typed));
    await ctx.load();
    ctx.returnFocus?.([folderRowId(name)]);
    return null;
  } catch (error) {
    logDropped('folders', error);
    return said(ctx, NETWORK_ERROR);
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
    await untilDone(
      (retry) =>
        promptFor(ctx, FOLDER_TEXTS.renameTitle, FOLDER_TEXTS.newNameHint, FOLDER_TEXTS.rename, {
          initialText: retry?.typed ?? name,
          currentName: name,
          failure: retry?.failure,
        }),
      async (typed) => {
        const newName = typed.trim();
        // Case counts: "tech" → "Tech" is a rename.
        if (!newName || newName === name) return null;
        return sendRename(ctx, name, newName);
      },
    );
  } else if (choice === 'delete') {
    const yes = await ctx.overlays.confirm({
      title: FOLDER_TEXTS.deleteTitle,
      message: FOLDER_TEXTS.deleteMessage(prettyCat(name)),
      confirmLabel: FOLDER_TEXTS.delete,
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
  await sendRename(ctx, oldName, newName);
}

async function sendRename(ctx: DrawerContext, oldName: string, newName: string): Promise<Failure> {
  try {
    const api = ctx.api;
    if (!api) throw new Error('No session');
    const reply = await api.post(FOLDER_RENAME_PATH, { old_name: oldName, new_name: newName });
    if (!ctx.attached) return null;
    if (!replySucceeded(reply.data)) {
      return said(ctx, replyMessage(reply.data) ?? FOLDER_TEXTS.updateFailed);
    }
    ctx.toast(newName === '' ? FOLDER_TEXTS.deleted : FOLDER_TEXTS.renamed);
    if (newName !== '') ctx.folderRenamed?.(oldName, newName);
    await ctx.load();
    // A deleted folder's feeds are in "Uncategorized" now.
    ctx.returnFocus?.([folderRowId(newName === '' ? UNCATEGORIZED : newName), ALL_ROW_ID]);
    return null;
  } catch (error) {
    logDropped('folders', error);
    return said(ctx, NETWORK_ERROR);
  }
}
