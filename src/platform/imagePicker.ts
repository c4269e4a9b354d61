// Picking one picture from the gallery: a file input in the browser, the camera plugin's gallery
// picker on the phone. The picture comes back as a File whose type is read from its own bytes, so a
// renamed document is never taken for an image and an upload carries the picture's real type.
import { isNative } from './native';

/** The picture types we accept, by their leading bytes. */
const signatures: Array<{ type: string; test: (b: Uint8Array) => boolean }> = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v) },
  { type: 'image/gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    test: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
];

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The picture type the bytes hold, or null when they are no picture we accept. */
export async function imageTypeOf(blob: Blob): Promise<string | null> {
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  return signatures.find((s) => s.test(head))?.type ?? null;
}

export type PickResult =
  | { kind: 'picked'; file: File }
  /** The chosen file is not a picture (JPEG, PNG, GIF or WebP). */
  | { kind: 'notImage' }
  | { kind: 'cancelled' };

/** Gives the file again with the type its bytes show, or notImage. */
export async function asImageFile(blob: Blob, name: string): Promise<PickResult> {
  const type = await imageTypeOf(blob);
  if (type === null) return { kind: 'notImage' };
  const base = name.trim() !== '' ? name.replace(/\.[^./\\]*$/, '') : 'image';
  return { kind: 'picked', file: new File([blob], `${base}.${extensions[type]}`, { type }) };
}

function pickInBrowser(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/gif,image/webp';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickOnPhone(): Promise<File | null> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let result;
  try {
    result = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, includeMetadata: true });
  } catch {
    // The member closed the gallery (the plugin reports that as an error), or it could not open.
    return null;
  }
  const media = result.results[0];
  const address = media?.webPath;
  if (!address) return null;
  const blob = await (await fetch(address)).blob();
  const name = (media.uri ?? address).split(/[\\/]/).pop() ?? 'image';
  return new File([blob], name, { type: blob.type });
}

/** Opens the gallery; cancelled when the member picks nothing. */
export async function pickGalleryImage(): Promise<PickResult> {
  const file = isNative() ? await pickOnPhone() : await pickInBrowser();
  if (file === null) return { kind: 'cancelled' };
  return asImageFile(file, file.name);
}
