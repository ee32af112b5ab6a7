// Small text operations.

/**
 * The text with its first character upper-cased and the rest unchanged. The first character
 * is a whole code point, so a letter outside the basic plane is not split in two.
 */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const character = String.fromCodePoint(first);
  return character.toUpperCase() + text.slice(character.length);
}

export class StringExtension {
  static capitalize(text: string): string {
    return capitalize(text);
  }
}
