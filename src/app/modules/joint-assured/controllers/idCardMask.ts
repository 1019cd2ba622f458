/** Characters hidden after the first four of an ID card number. */
const HIDDEN = 13;
const SHOWN_AHEAD = 4;

/**
 * The ID card number as a card shows it while masked: the first 4 characters, then 13 asterisks
 * over positions 5 to 17, then whatever follows (an 18-character number keeps its last one). A
 * shorter number never shows more than its first 4 characters; 4 or fewer are all asterisks.
 */
export function maskIdCard(number: string | null | undefined): string {
  if (!number) return '';
  const chars = Array.from(number);
  if (chars.length <= SHOWN_AHEAD) return '*'.repeat(chars.length);
  const hiddenEnd = Math.min(chars.length, SHOWN_AHEAD + HIDDEN);
  return (
    chars.slice(0, SHOWN_AHEAD).join('') +
    '*'.repeat(hiddenEnd - SHOWN_AHEAD) +
    chars.slice(hiddenEnd).join('')
  );
}
