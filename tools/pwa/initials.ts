/**
 * Up to two letters naming the app, as a launcher shows an app without a picture: the first
 * letters of its first two words ("Demo Music" → "DM"), the first letter of a one-word name.
 * Empty when the name has no letter or digit.
 */
export function appInitials(name: string): string {
  const words = name.match(/[\p{L}\p{N}][\p{L}\p{N}'’]*/gu) ?? [];
  return words
    .slice(0, 2)
    .map((word) => [...word][0].toLocaleUpperCase())
    .join('');
}
