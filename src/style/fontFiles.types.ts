/** What expo-font loads at start: family name to font file. */
export type FontFiles = Record<string, number>;
