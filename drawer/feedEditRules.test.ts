/*
 * Exercises the pure rules behind the feed editor with plain values, without a view or a server.
 * Tables of inputs cover reading an entry, filtering folder names and forming a key, while the
 * dropdown tests compare entries flattened to short strings. Editor state passes from call to
 * call: what startEditor returns goes into addNewFolder, and that result into saveResult, so the
 * tests share no state.
 */
import {
  addNewFolder,
  folderEntries,
  folderList,
  newFolderKey,
  readEditableFeed,
  saveResult,
  shownFolder,
  startEditor,
} from './feedEditRules';

describe('folderList', () => {
  // Names match by exact text: "Uncategorized" becomes "", while "uncategorized" stays a folder of
  // its own.
  it.each([
    ['keeps the drawer’s order', ['world', 'Apple', 'banana'], ['world', 'Apple', 'banana']],
    ['keeps names equal in lower case apart', ['tech', 'Tech'], ['tech', 'Tech']],
    [
      'drops "__following" and keeps "Uncategorized" in its place, as ""',
      ['tech', 'Uncategorized', '__following', 'uncategorized'],
      ['tech', '', 'uncategorized'],
    ],
    ['skips names that are not text', ['tech', 7, null], ['tech']],
    ['is empty without folders', [], []],
  ])('%s', (_, names, expected) => {
    expect(folderList(names)).toEqual(expected);
  });
});

describe('folderEntries', () => {
  // Written as "kind:value:label", the no-folder entry and the prompt entry both show the empty
  // value "" between two colons; `kind` tells them apart.
  const labels = (folders: string[], made: string[]) =>
    folderEntries(folders, made).map(({ kind, value, label }) => `${kind}:${value}:${label}`);

  it('lists "Uncategorized", the folders, the folders made here, then "+ New folder…"', () => {
    expect(labels(['tech', 'world_news'], ['my_tech_news'])).toEqual([
      'folder::Uncategorized',
      'folder:tech:Tech',
      'folder:world_news:World News',
      'folder:my_tech_news:My Tech News',
      'new::+ New folder…',
    ]);
  });

  it('lists a value once, in its first place', () => {
    expect(labels(['a', 'tech'], ['tech', 'new', 'new'])).toEqual([
      'folder::Uncategorized',
      'folder:a:A',
      'folder:tech:Tech',
      'folder:new:New',
      'new::+ New folder…',
    ]);
  });

  it('lists "Uncategorized" where the drawer has it', () => {
    // folderList has already put "" in second place, so folderEntries adds none in front. The
    // slice cuts off the closing "+ New folder…".
    expect(labels(folderList(['tech', 'Uncategorized', 'art']), ['new']).slice(0, 4)).toEqual([
      'folder:tech:Tech',
      'folder::Uncategorized',
      'folder:art:Art',
      'folder:new:New',
    ]);
  });

  it('offers only "Uncategorized" and "+ New folder…" without folders', () => {
    expect(labels([], [])).toEqual(['folder::Uncategorized', 'new::+ New folder…']);
  });

  it.each([
    ['', 'Uncategorized'],
    ['tech', 'Tech'],
    ['gone', 'Uncategorized'],
  ])('shows the selected value %p as %p', (selected, shown) => {
    // "" matches a folder entry, while "gone" matches none and takes the fallback label.
    expect(shownFolder(folderEntries(['tech'], []), selected)).toBe(shown);
  });
});

describe('the new-folder key', () => {
  it.each([
    ['  My   Tech News ', 'my_tech_news'],
    ['Tech\tand\nScience', 'tech_and_science'],
    ['ÉCOLE', 'école'],
    ['already_a_key', 'already_a_key'],
    ['   ', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (typed, key) => {
    // Trimming comes before the replacement, so outer blanks leave no "_", and a run of inner
    // whitespace becomes a single one.
    expect(newFolderKey(typed)).toBe(key);
  });

  it('selects the folder made and remembers it; blanks change nothing', () => {
    const start = startEditor({ id: 1, name: '', url: '', folder: 'tech' });
    expect(addNewFolder(start, '  ')).toBe(start);

    const made = addNewFolder(start, ' My News ');
    expect(made).toEqual({ selected: 'my_news', newFolders: ['my_news'] });
    expect(saveResult(made)).toEqual({ action: 'save', folder: 'my_news', create: true });
    // "my_news" is still in newFolders here, but `create` depends on the selected key alone.
    expect(saveResult({ ...made, selected: 'tech' })).toEqual({
      action: 'save',
      folder: 'tech',
      create: false,
    });
  });
});

describe('readEditableFeed', () => {
  it.each([
    [
      { id: 7, name: 'Krebs', url: 'https://k.example/feed', category: 'tech' },
      { id: 7, name: 'Krebs', url: 'https://k.example/feed', folder: 'tech' },
    ],
    [
      { id: 7, category: 'Uncategorized' },
      { id: 7, name: '', url: '', folder: '' },
    ],
    [
      { id: 7, name: 5, url: null, category: ['x'] },
      { id: 7, name: '', url: '', folder: '' },
    ],
    [
      { id: -2, category: '' },
      { id: -2, name: '', url: '', folder: '' },
    ],
    [{ id: '7' }, null],
    [{ id: 1.5 }, null],
    [{}, null],
    [[7], null],
    ['feed', null],
  ])('%j → %j', (feed, expected) => {
    expect(readEditableFeed(feed)).toEqual(expected);
  });
});
