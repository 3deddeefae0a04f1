/** What a key event needs to say for it to be a press of the keyboard's Enter / Go / Search key. */
export type KeyPress = Pick<KeyboardEvent, 'key' | 'repeat' | 'isComposing'>;

/**
 * A press of the Enter / Go / Search key that should run a search: once per press (a held key's repeats
 * don't count) and not the Enter that ends an input method's composition (Chinese input).
 */
export function isSearchKey(e: KeyPress): boolean {
  return e.key === 'Enter' && !e.repeat && !e.isComposing;
}
