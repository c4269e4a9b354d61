// Opening addresses outside the app, the clipboard and the share sheet.
import { isNative } from './native';

export interface LinkPlatform {
  /** Opens an address in the system browser or the app that handles it. */
  openUrl(url: string): Promise<void>;
  copy(text: string): Promise<void>;
  paste(): Promise<string>;
  share(options: { title?: string; text?: string; url?: string }): Promise<void>;
}

/** Only web addresses leave the app; javascript:, intent:, file: and data: never do. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

const webLinks: LinkPlatform = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
  async copy(text) {
    await navigator.clipboard.writeText(text);
  },
  async paste() {
    return navigator.clipboard.readText();
  },
  async share(options) {
    if (navigator.share) await navigator.share(options);
    else await navigator.clipboard.writeText([options.text, options.url].filter(Boolean).join('\n'));
  },
};

const nativeLinks: LinkPlatform = {
  async openUrl(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  async copy(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
  async paste() {
    const { Clipboard } = await import('@capacitor/clipboard');
    const { value } = await Clipboard.read();
    return value;
  },
  async share(options) {
    const { Share } = await import('@capacitor/share');
    await Share.share(options);
  },
};

let current: LinkPlatform | undefined;

export function linkPlatform(): LinkPlatform {
  current ??= isNative() ? nativeLinks : webLinks;
  return current;
}

export function setLinkPlatform(platform: LinkPlatform): void {
  current = platform;
}
