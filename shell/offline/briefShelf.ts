// Briefs kept for reading off line: the last few the reader opened, one record each in the
// app's private store. The store is the only thing the app keeps between runs.
import { logDropped } from '../../core/devLog';
import { parseObject, readInteger } from '../../core/json';
import type { PrivateStore } from '../../platform/types';

/** How many briefs are kept; the oldest goes first. */
export const KEPT_BRIEFS = 10;
/** A brief larger than this is not kept: it is outside input, and the store is small. */
export const MAX_BRIEF_CHARS = 512 * 1024;

export interface SavedBriefSummary {
  briefingId: number;
  newsletter: string;
  /** Milliseconds since 1970. */
  savedAt: number;
}

export interface SavedBrief extends SavedBriefSummary {
  markdown: string;
}

/** The shelf's ids: positive safe integers, the only ones it lists, keeps or reads. */
export const isShelfId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

const RECORD = /^brief-([1-9]\d{0,15})\.json$/;
const recordName = (briefingId: number) => `brief-${briefingId}.json`;
/** A record's name as the shelf writes it (no leading zero, no id beyond the safe integers). */
const isRecordName = (name: string) => {
  const match = RECORD.exec(name);
  return !!match && isShelfId(Number(match[1])) && recordName(Number(match[1])) === name;
};

/** A stored record, or null for anything that is not one (a damaged file changes nothing). */
export function readSavedBrief(text: string | null): SavedBrief | null {
  const value = text === null ? null : parseObject(text);
  if (!value) return null;
  const briefingId = readInteger(value.briefingId);
  const { newsletter, savedAt, markdown } = value;
  if (!isShelfId(briefingId)) return null;
  if (typeof newsletter !== 'string' || typeof markdown !== 'string') return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  return { briefingId, newsletter, savedAt, markdown };
}

const summaryOf = ({ briefingId, newsletter, savedAt }: SavedBrief): SavedBriefSummary => ({
  briefingId,
  newsletter,
  savedAt,
});

export class BriefShelf {
  private queue: Promise<unknown> = Promise.resolve();
  /** Moves on with every clear: a save that began before one keeps nothing. */
  private generation = 0;

  constructor(
    private readonly store: PrivateStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Taken when a save begins and handed to `keep`. */
  get mark(): number {
    return this.generation;
  }

  /** One store operation after another, so a clear never interleaves with a save. */
  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  /**
   * What the store holds, by record name (null for a damaged record). Read once: the shelf is
   * the store's only writer, so it keeps the index itself from then on and a save or a list never
   * reads every brief again.
   */
  private index: Map<string, SavedBriefSummary | null> | null = null;

  private async entries(): Promise<Map<string, SavedBriefSummary | null>> {
    if (this.index) return this.index;
    const names = (await this.store.names()).filter(isRecordName);
    const read = await Promise.all(
      names.map(async (name) => {
        const brief = readSavedBrief(
          await this.store.read(name).catch((error: unknown) => {
            logDropped('briefShelf.read', error);
            return null;
          }),
        );
        return [name, brief && summaryOf(brief)] as const;
      }),
    );
    this.index = new Map(read);
    return this.index;
  }

  /** The briefs kept, newest first. */
  list(): Promise<SavedBriefSummary[]> {
    return this.run(async () =>
      [...(await this.entries()).values()]
        .flatMap((summary) => (summary ? [summary] : []))
        .sort((a, b) => b.savedAt - a.savedAt),
    );
  }

  read(briefingId: number): Promise<SavedBrief | null> {
    return this.run(async () => {
      if (!isShelfId(briefingId)) return null;
      const brief = readSavedBrief(await this.store.read(recordName(briefingId)));
      return brief?.briefingId === briefingId ? brief : null;
    });
  }

  /**
   * Keeps the brief as the newest, replacing an earlier copy, and drops what falls beyond the
   * last ten. False when a clear came after `mark` was taken: then nothing is written.
   */
  keep(
    brief: { briefingId: number; newsletter: string; markdown: string },
    mark: number,
  ): Promise<boolean> {
    return this.run(async () => {
      if (mark !== this.generation || brief.markdown.length > MAX_BRIEF_CHARS) return false;
      if (!isShelfId(brief.briefingId)) return false;
      const index = await this.entries();
      const newest = Math.max(0, ...[...index.values()].map((summary) => summary?.savedAt ?? 0));
      // Strictly later than the newest, so the order holds when the clock is coarse.
      const saved: SavedBrief = {
        briefingId: brief.briefingId,
        newsletter: brief.newsletter,
        savedAt: Math.max(this.now(), newest + 1),
        markdown: brief.markdown,
      };
      const name = recordName(saved.briefingId);
      await this.store.write(name, JSON.stringify(saved));
      index.set(name, summaryOf(saved));
      const others = [...index]
        .filter(([other]) => other !== name)
        .sort(([, a], [, b]) => (b?.savedAt ?? -1) - (a?.savedAt ?? -1));
      // Damaged records sort last and go with the oldest.
      for (const [stale] of others.slice(KEPT_BRIEFS - 1)) {
        await this.store.remove(stale);
        index.delete(stale);
      }
      return true;
    });
  }

  /**
   * Removes every file kept, whatever its name (the briefs are all the store holds, and one
   * the shelf would not list is still another account's); a save under way keeps nothing.
   */
  clear(): Promise<void> {
    this.generation += 1;
    return this.run(async () => {
      // Read again after a clear that failed part way.
      this.index = null;
      for (const name of await this.store.names()) await this.store.remove(name);
      this.index = new Map();
    });
  }
}
