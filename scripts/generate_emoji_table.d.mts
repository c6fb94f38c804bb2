/** The emoji table as the generator builds it from the data set: category name to its rows. */
export function emojiTable(): Record<string, { code: string; emoji: string }[]>;
