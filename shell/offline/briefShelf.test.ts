/*
 * Runs BriefShelf over the test platform's private store, whose `record.kept` maps file names to
 * text. Tests fill that map directly, which plants files the shelf itself would never write, and
 * then check what the shelf returns or what is left in the map. The filling comes before any shelf
 * call, because the shelf reads the store into its index only once.
 */
import { createTestPlatform } from '../../testing/doubles';
import { BriefShelf } from './briefShelf';

const record = (briefingId: unknown, savedAt = 1) =>
  JSON.stringify({ briefingId, newsletter: 'Daily', savedAt, markdown: '# Hi' });

function shelfWith(kept: Record<string, string>) {
  const platform = createTestPlatform();
  for (const [name, text] of Object.entries(kept)) platform.record.kept.set(name, text);
  return { shelf: new BriefShelf(platform.services.privateStore), kept: platform.record.kept };
}

describe('the shelf of saved briefs', () => {
  it('lists only records of positive safe-integer ids under their own names', async () => {
    // A record needs both a canonical name and a valid id inside. `brief-007.json` fails on its
    // name though it holds 7; `brief-8.json` passes on its name but holds -8, so it is indexed as
    // damaged and left out.
    const { shelf } = shelfWith({
      'brief-7.json': record(7),
      'brief-0.json': record(0),
      'brief-007.json': record(7),
      'brief-9007199254740993.json': record(9007199254740993),
      'brief-8.json': record(-8),
      'brief-9.json': record(9.5),
      'notes.json': record(3),
    });
    expect((await shelf.list()).map((b) => b.briefingId)).toEqual([7]);
  });

  it.each([0, -1, 1.5, Number.MAX_SAFE_INTEGER + 1, NaN])(
    'keeps and reads no brief %p',
    async (id) => {
      const { shelf, kept } = shelfWith({});
      expect(await shelf.keep({ briefingId: id, newsletter: 'x', markdown: 'y' }, shelf.mark)).toBe(
        false,
      );
      expect([...kept.keys()]).toEqual([]);
      expect(await shelf.read(id)).toBeNull();
    },
  );

  it('clears every kept file, whatever its name', async () => {
    const { shelf, kept } = shelfWith({
      'brief-7.json': record(7),
      'brief-007.json': record(7),
      'brief-0.json': record(0),
      'left-over.json': '{}',
    });
    await shelf.clear();
    expect([...kept.keys()]).toEqual([]);
  });
});
