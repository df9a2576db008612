/**
 * Tests whether one text contains another, ignoring case; an empty part always matches.
 */
export const StringPlugin = {
  containsIgnoreCase(text: string, part: string): boolean {
    return text.toLowerCase().includes(part.toLowerCase());
  },
};
