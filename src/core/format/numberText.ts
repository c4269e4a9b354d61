// STUB: number texts; replaced by the full implementation on decimal.js with the same exports.
export function replaceFarsiNumber(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}
export const replaceEnglishNumber = replaceFarsiNumber;
export function priceFormatter(text: string): string {
  return text;
}
export function priceFormatterTextInput(text: string): string {
  return text;
}
export function amountFormatter(text: string): string {
  return text;
}
export function getNumber(value: string | number, decimals: number, _options: { needsToFixString?: boolean } = {}): string {
  return String(value).slice(0, decimals + 2);
}
export function getNumberInput(value: string | number, decimals: number): string {
  return getNumber(value, decimals);
}
export function removeTrailingZero(text: string): string {
  return text;
}
