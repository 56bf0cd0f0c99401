// Base64 pictures from the service: decoded, checked by their first bytes, and shown through object URLs.

/** Larger pictures are not decoded. */
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;

const SIGNATURES: [type: string, bytes: number[], offset?: number][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x57, 0x45, 0x42, 0x50], 8],
  ['image/bmp', [0x42, 0x4d]],
];

/** The image type of the bytes, or none when they are not a known raster image. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  for (const [type, sig, offset = 0] of SIGNATURES) {
    if (bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b)) {
      if (type === 'image/webp' && !(bytes[0] === 0x52 && bytes[1] === 0x49)) continue;
      return type;
    }
  }
  return undefined;
}

/** The engine's own decoder, where there is one (recent engines): far quicker than a loop over the bytes. */
type FromBase64 = (text: string) => Uint8Array;
const nativeDecoder = (): FromBase64 | undefined =>
  (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64?.bind(Uint8Array);

function viaAtob(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decodes Base64 (with or without a data: prefix and line breaks); none when invalid or too large. */
export function decodeBase64Image(text: string | undefined): Blob | undefined {
  if (!text) return undefined;
  const body = text.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (body.length === 0 || body.length > (MAX_IMAGE_BYTES * 4) / 3 + 4) return undefined;
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(body)) return undefined;
  // Either alphabet, even mixed.
  const standard = body.replace(/-/g, '+').replace(/_/g, '/');
  let bytes: Uint8Array;
  try {
    bytes = (nativeDecoder() ?? viaAtob)(standard);
  } catch {
    return undefined;
  }
  const type = sniffImageType(bytes);
  return type ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type }) : undefined;
}

/** An object URL of the Base64 picture (for the caller to revoke), or none when it is invalid. */
export function objectUrlOf(text: string | undefined): string | undefined {
  const blob = decodeBase64Image(text);
  return blob ? URL.createObjectURL(blob) : undefined;
}
