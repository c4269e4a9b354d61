// The QR picture of the authenticator activation: the server sends it as a data address (a media
// type, a comma, then standard base64); the screen draws the decoded bytes.

const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/** Standard base64 to bytes; undefined for anything else (another alphabet, stray characters, a bad length). */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (!base64Text.test(text) || text.length % 4 === 1) return undefined;
  const unpadded = text.replace(/=+$/, '');
  // Padding, when present, must fill the last group exactly.
  if (text.length !== unpadded.length && text.length % 4 !== 0) return undefined;
  try {
    const binary = atob(unpadded + '='.repeat((4 - (unpadded.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The picture's bytes: the text after the first comma of `qrCodeBase`, up to any next one, decoded. */
export function qrCodeImageOf(qrCodeBase: unknown): Uint8Array | undefined {
  if (typeof qrCodeBase !== 'string') return undefined;
  const parts = qrCodeBase.split(',');
  if (parts.length < 2) return undefined;
  return decodeBase64(parts[1]);
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

/** The bytes as an address an image element can show, with the media type their first bytes tell. */
export function imageAddressOf(bytes: Uint8Array): string {
  let type = 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) type = 'image/jpeg';
  else if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) type = 'image/gif';
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}
