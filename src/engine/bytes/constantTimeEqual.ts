/**
 * Whether two byte arrays hold the same bytes, comparing every byte whatever the first difference, so the time
 * taken tells nothing about where they differ. For secrets (PIN hashes); `sameBytes` is the quick compare.
 */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}
