// Told apart without the sanitiser, which loads only when a toast holds markup.

/** A text holding "<" is markup from the server. */
export function isHtmlText(text: string): boolean {
  return text.includes('<');
}
