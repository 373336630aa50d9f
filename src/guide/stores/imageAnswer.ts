// Only a picture is stored as a tile or a cached picture: a server (or a hotspot's login page) that
// answers 200 with an empty body, an error page or JSON would otherwise fill the store with pictures that
// show nothing, for good, and the download would count as done.

/** The first bytes of the picture formats that tiles and pictures come in. */
const signatures: ReadonlyArray<{ offset: number; bytes: readonly number[] }> = [
  { offset: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }, // PNG
  { offset: 0, bytes: [0xff, 0xd8, 0xff] }, // JPEG
  { offset: 0, bytes: [0x47, 0x49, 0x46, 0x38] }, // GIF
  { offset: 8, bytes: [0x57, 0x45, 0x42, 0x50] }, // WebP, after "RIFF" and the size
];

/** A picture by its content type, else by its first bytes; an empty body is none. */
export async function isImageAnswer(blob: Blob): Promise<boolean> {
  if (blob.size === 0) return false;
  if (blob.type.startsWith('image/')) return true;
  let head: Uint8Array;
  try {
    head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  } catch {
    return false;
  }
  return signatures.some(({ offset, bytes }) => bytes.every((byte, index) => head[offset + index] === byte));
}
