// Display forms of folder keys and recommendation categories. The two rules differ on purpose:
// a folder keeps its runs of blanks (it is named as the user typed it), a category drops them.

export const UNCATEGORIZED = 'Uncategorized';

// Whole first code point, so a word starting with an astral character stays intact.
function capitalize(word: string): string {
  if (word === '') return word;
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length);
}

/** Display form of a folder key; runs of blanks stay runs. */
export function prettyCat(key: string): string {
  if (key === UNCATEGORIZED) return key;
  return key.replace(/_/g, ' ').split(' ').map(capitalize).join(' ');
}

/** "cyber__security  news" → "Cyber Security News"; empty words are dropped. */
export function prettyCategory(category: string): string {
  return category
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map(capitalize)
    .join(' ');
}
