const maxLength = 6;
const asciiLetter = /[A-Za-z]/;

/**
 * The short form shown in place of a channel logo that cannot be loaded: the first letter of each
 * word that has a letter, other words whole, at most six characters.
 */
export function abbreviate(name: string): string {
  let result = '';
  // Split at single spaces: two spaces in a row make an empty word, which adds nothing.
  for (const word of name.split(' ')) {
    result += asciiLetter.test(word) ? word.charAt(0).toUpperCase() : word;
    if (result.length >= maxLength) return result.slice(0, maxLength);
  }
  return result;
}
