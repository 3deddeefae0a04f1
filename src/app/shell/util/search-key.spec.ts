/*
 * Checks that a single plain Enter counts as a search key, while a held key's repeats, an Enter
 * that ends a composition, a key still being composed and other keys do not.
 */
import { isSearchKey, KeyPress } from './search-key';

describe('isSearchKey', () => {
  it.each<[string, KeyPress, boolean]>([
    ['a press of Enter (Go, Search)', { key: 'Enter', repeat: false, isComposing: false }, true],
    ['a held Enter repeating', { key: 'Enter', repeat: true, isComposing: false }, false],
    ['the Enter that ends a composition', { key: 'Enter', repeat: false, isComposing: true }, false],
    ['an input method still composing', { key: 'Process', repeat: false, isComposing: true }, false],
    ['another key', { key: 'a', repeat: false, isComposing: false }, false],
  ])('%s', (_name, e, expected) => {
    expect(isSearchKey(e)).toBe(expected);
  });
});
