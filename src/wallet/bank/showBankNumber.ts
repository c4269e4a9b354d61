// Card and IBAN numbers are read in groups of four, with a wide gap between the groups.

/**
 * Removes every space, then puts two spaces before each character whose position is a positive
 * multiple of 4. Works on any text: card numbers, IBANs with their letters, placeholders.
 */
export function showBankNumber(text: string): string {
  const chars = Array.from(text.replace(/\s+/g, ''));
  let out = '';
  chars.forEach((char, index) => {
    if (index > 0 && index % 4 === 0) out += '  ';
    out += char;
  });
  return out;
}
