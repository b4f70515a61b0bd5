// What the web target's share panel shows: the store the share sheet fills and the panel
// (./SharePanel, loaded on the first share) draws from.
import { Emitter } from '../core/store';

export interface SharedFile {
  name: string;
  mimeType: string;
  blob: Blob;
}

export type ShareRequest =
  { kind: 'text'; text: string } | { kind: 'files'; subject: string; files: SharedFile[] };

export type ShownShare =
  | { id: number; kind: 'text'; text: string }
  | {
      id: number;
      kind: 'files';
      subject: string;
      files: { name: string; mimeType: string; size: number; url: string }[];
    };

export class SharePanelStore extends Emitter {
  private shown: ShownShare | null = null;
  private done: (() => void) | null = null;
  private nextId = 1;

  getSnapshot = (): ShownShare | null => this.shown;

  /** Shows the request in place of any other; settles when the panel is closed. */
  show(request: ShareRequest): Promise<void> {
    this.release();
    const id = this.nextId++;
    this.shown =
      request.kind === 'text'
        ? { id, kind: 'text', text: request.text }
        : {
            id,
            kind: 'files',
            subject: request.subject,
            files: request.files.map((f) => ({
              name: f.name,
              mimeType: f.mimeType,
              size: f.blob.size,
              url: URL.createObjectURL(new Blob([f.blob], { type: f.mimeType })),
            })),
          };
    const promise = new Promise<void>((resolve) => {
      this.done = resolve;
    });
    this.notify();
    return promise;
  }

  close = (): void => {
    if (!this.shown) return;
    this.release();
    this.notify();
  };

  private release(): void {
    if (this.shown?.kind === 'files') this.shown.files.forEach((f) => URL.revokeObjectURL(f.url));
    this.shown = null;
    const done = this.done;
    this.done = null;
    done?.();
  }
}

export const sharePanelStore = new SharePanelStore();
