// HTML texts from the server: what may be drawn, and which link a tap may open.
import DOMPurify from 'dompurify';
import { isWebAddress } from '../../platform/links';

const allowedTags = ['b', 'i', 'br', 'p', 'span', 'a'];

export { isHtmlText } from './htmlText';

/** Keeps simple formatting and web links; scripts, handlers, styles and other schemes are dropped. */
export function sanitiseToastHtml(text: string): string {
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https?:/i,
  });
}

/**
 * The first link of the sanitised markup, when it is a web address: the tap opens only a link that the
 * toast draws. Reading the parsed markup takes the quoting (double, single or none) as the browser does.
 */
export function firstWebLink(sanitisedHtml: string): string | null {
  if (typeof document === 'undefined') return null;
  // A template parses without loading images or running anything.
  const template = document.createElement('template');
  template.innerHTML = sanitisedHtml;
  const anchor = template.content.querySelector('a[href]');
  const url = anchor?.getAttribute('href')?.trim() ?? '';
  return url !== '' && isWebAddress(url) ? url : null;
}

/** The text a reader sees in sanitised markup. */
export function textOfHtml(sanitisedHtml: string): string {
  if (typeof document === 'undefined') return sanitisedHtml.replace(/<[^>]*>/g, '');
  const template = document.createElement('template');
  template.innerHTML = sanitisedHtml;
  return template.content.textContent ?? '';
}
