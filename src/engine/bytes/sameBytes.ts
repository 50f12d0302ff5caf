/** Whether two byte arrays hold the same bytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  const length = a.byteLength;
  if (length !== b.byteLength) return false;
  let at = 0;
  // Four bytes at a time where both arrays are aligned for it: a document's faces (150 KB each) are compared
  // with those of the document before.
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = length >> 2;
    const wordsOfA = new Uint32Array(a.buffer, a.byteOffset, words);
    const wordsOfB = new Uint32Array(b.buffer, b.byteOffset, words);
    for (; at < words; at++) if (wordsOfA[at] !== wordsOfB[at]) return false;
    at = words << 2;
  }
  for (; at < length; at++) if (a[at] !== b[at]) return false;
  return true;
}
