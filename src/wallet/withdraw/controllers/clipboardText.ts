import { linkPlatform } from '../../../platform/links';

/** The clipboard's text; "" when it is empty, unreadable or holds no text. */
export async function clipboardText(): Promise<string> {
  try {
    const text: unknown = await linkPlatform().paste();
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}
