/*
 * Tables of inputs and expected texts pin down the two display rules, which part ways at runs of
 * separators: the folder rule keeps them, the category rule drops the empty words.
 */
import { prettyCat, prettyCategory } from './labels';

describe('prettyCat', () => {
  it.each([
    ['tech', 'Tech'],
    ['world_news today', 'World News Today'],
    ['a__b', 'A  B'],
    ['a  b', 'A  B'],
    ['_lead', ' Lead'],
    ['Uncategorized', 'Uncategorized'],
    ['uncategorized', 'Uncategorized'],
    ['mIxed case', 'MIxed Case'],
    ['', ''],
    ['élan vital', 'Élan Vital'],
  ])('%j reads %j', (key, label) => {
    expect(prettyCat(key)).toBe(label);
  });
});

describe('prettyCategory', () => {
  // The last row starts with an astral letter that has no upper case, so it must come back whole.
  it.each([
    ['', ''],
    ['cyber_security', 'Cyber Security'],
    ['world_news today', 'World News Today'],
    ['ai', 'Ai'],
    ['already Upper', 'Already Upper'],
    ['mIxed_cASE', 'MIxed CASE'],
    // runs of separators collapse, ends are trimmed, all-separator texts vanish
    ['__cyber__  security_', 'Cyber Security'],
    ['  ', ''],
    ['___', ''],
    ['élan_vital', 'Élan Vital'],
    ['𝒶stral', '𝒶stral'],
  ])('%j → %j', (input, expected) => {
    expect(prettyCategory(input)).toBe(expected);
  });
});
