// HTML texts from the server: what may be drawn, and which link a tap may open.
import DOMPurify from 'dompurify';
import { isWebAddress } from '../../platform/links';

const allowedTags = ['b', 'i', 'br', 'p', 'span', 'a'];

/** A text holding "<" is markup from the server. */
export function isHtmlText(text: string): boolean {
  return text.includes('<');
}

/** Keeps simple formatting and web links; scripts, handlers, styles and other schemes are dropped. */
export function sanitiseToastHtml(text: string): string {
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https?:/i,
  });
}

function decodeEntities(value: string): string {
  if (typeof document === 'undefined' || !value.includes('&')) return value;
  // A textarea decodes entities without parsing or running any markup.
  const area = document.createElement('textarea');
  area.innerHTML = value;
  return area.value;
}

/** The first href="..." of the text, when it is a web address; no other kind of link leaves the app. */
export function firstWebLink(text: string): string | null {
  const match = /href="([^"]+)"/.exec(text);
  if (!match) return null;
  const url = decodeEntities(match[1]).trim();
  return isWebAddress(url) ? url : null;
}
