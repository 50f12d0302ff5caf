/** SHA-256 of a certificate's DER as 64 lower-case hexadecimal digits: what names it wherever it is shown. */
export async function certificateFingerprint(
  certificate: Uint8Array,
  subtle: Pick<SubtleCrypto, "digest">,
): Promise<string> {
  const digest = new Uint8Array(await subtle.digest("SHA-256", certificate as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** "3F2A 91C0 …": the first `digits` hexadecimal digits in capitals, in groups of four, as people read them out. */
export function groupedFingerprint(fingerprint: string, digits = fingerprint.length): string {
  return (
    fingerprint
      .slice(0, digits)
      .toUpperCase()
      .match(/.{1,4}/g)
      ?.join(" ") ?? ""
  );
}
