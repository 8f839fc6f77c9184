// Whether bytes are a PDF by their contents: the "%PDF-" signature within the first kilobyte,
// where PDF readers look for it (they accept a little junk before it). The viewer and the
// pickers both ask this.

/** How far into a file the signature may start. */
export const PDF_SIGNATURE_WITHIN = 1024;

const SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the head of a file (at least its first `PDF_SIGNATURE_WITHIN` bytes, where it has them) holds the signature. */
export function hasPdfSignature(data: Uint8Array): boolean {
  const last = Math.min(data.length, PDF_SIGNATURE_WITHIN) - SIGNATURE.length;
  for (let at = 0; at <= last; at++) {
    if (SIGNATURE.every((byte, i) => data[at + i] === byte)) return true;
  }
  return false;
}
