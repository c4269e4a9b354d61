// Files the app hands to the member: written to the app's cache on the phone and shared from there
// (the file provider hands out nothing else), downloaded by the browser elsewhere.
import { isNative } from './native';

export interface SavedFile {
  name: string;
  /** Where the phone wrote it (a file URI); undefined for a browser download. */
  uri?: string;
  bytes: Uint8Array;
}

export interface FilePlatform {
  /** Writes the file, replacing one of the same name; null when no storage could take it. */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile | null>;
  /** Opens the share sheet with the one file. */
  share(file: SavedFile, mimeType: string): Promise<void>;
}

/** Base64 text to bytes; null when the text is not valid base64. */
export function bytesOfBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null;
  try {
    const binary = atob(clean);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const nativeFiles: FilePlatform = {
  async save(name, bytes) {
    try {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      const written = await Filesystem.writeFile({ path: name, data: base64OfBytes(bytes), directory: Directory.Cache, recursive: true });
      return { name, uri: written.uri, bytes };
    } catch (error) {
      console.log('file not written', error instanceof Error ? error.message : 'unknown');
      return null;
    }
  },
  async share(file) {
    if (file.uri === undefined) return;
    const { Share } = await import('@capacitor/share');
    await Share.share({ files: [file.uri], title: file.name });
  },
};

const webFiles: FilePlatform = {
  async save(name, bytes, mimeType) {
    try {
      const blob = new Blob([bytes.slice().buffer], { type: mimeType });
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), 30_000);
      return { name, bytes };
    } catch {
      return null;
    }
  },
  async share() {
    // In a browser the download itself hands the file over; a page's share sheet needs a user
    // gesture of its own and would leave the export waiting.
  },
};

let current: FilePlatform | undefined;

export function filePlatform(): FilePlatform {
  current ??= isNative() ? nativeFiles : webFiles;
  return current;
}

export function setFilePlatform(platform: FilePlatform): void {
  current = platform;
}
