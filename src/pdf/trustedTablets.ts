import { sameBytes } from "../engine/bytes/sameBytes";
import { certificateNames, certificatePublicKey } from "../engine/der/certificateFields";
import { certificateFingerprint } from "../engine/verify/fingerprint";
import type { ClaimedNames } from "../engine/verify/verifyPdf";
import type { Platform } from "../platform/Platform";
import { isJsonObject, prettyJson } from "../shared/jsonValues";

/** The centre's list of other tablets whose seals this one vouches for. */
export const TRUSTED_TABLETS_FILE = "quillora_trusted_tablets.json";
const FORMAT = "quillora-trusted-tablets";
const VERSION = 1;

/** Another tablet of the centre, trusted by its certificate, under the name the centre gave it. */
export interface TrustedTablet {
  name: string;
  /** DER. */
  certificate: Uint8Array;
  /** SHA-256 of the certificate, 64 lower-case hexadecimal digits. */
  fingerprint: string;
  /** The names the certificate claims. */
  claims: ClaimedNames;
  /** When it was added, ISO 8601 in UTC. */
  added: string;
}

/** Why a certificate was not added; each has its text in the strings table. */
export type TrustRefusal = "notCertificate" | "noName" | "ownCertificate" | "alreadyTrusted";

export type TrustOutcome =
  { kind: "added"; tablet: TrustedTablet } | { kind: "refused"; reason: TrustRefusal };

/** What the list is kept with: the file system, the documents directory, and Web Crypto for fingerprints. */
export type TrustDevice = Pick<Platform, "fs" | "dirs" | "crypto">;

async function listPath(device: TrustDevice): Promise<string> {
  return `${await device.dirs.documentsDir()}/${TRUSTED_TABLETS_FILE}`;
}

const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** A `.cer` file as DER, or as the PEM text some tools write; null when it holds no certificate. */
export function certificateFromFile(bytes: Uint8Array): Uint8Array | null {
  let der = bytes;
  const text = new TextDecoder("latin1").decode(bytes.subarray(0, 64));
  if (text.includes("-----BEGIN")) {
    const pem = /-----BEGIN CERTIFICATE-----([A-Za-z0-9+/=\s]+)-----END CERTIFICATE-----/.exec(
      new TextDecoder("latin1").decode(bytes),
    );
    if (!pem) return null;
    try {
      der = fromBase64((pem[1] ?? "").replace(/\s+/g, ""));
    } catch {
      return null;
    }
  }
  try {
    certificatePublicKey(der);
    return der.slice();
  } catch {
    return null;
  }
}

function claimsOf(certificate: Uint8Array): ClaimedNames {
  const names = certificateNames(certificate);
  return { centre: names.commonName, country: names.countryName, installationId: names.serialNumber };
}

/** What a certificate shows of itself before it is trusted: its fingerprint and the names it claims. */
export async function certificateFacts(
  device: Pick<Platform, "crypto">,
  certificate: Uint8Array,
): Promise<{ fingerprint: string; claims: ClaimedNames }> {
  return {
    fingerprint: await certificateFingerprint(certificate, device.crypto.subtle),
    claims: claimsOf(certificate),
  };
}

async function tabletOf(
  device: TrustDevice,
  name: string,
  certificate: Uint8Array,
  added: string,
): Promise<TrustedTablet> {
  return { name, certificate, ...(await certificateFacts(device, certificate)), added };
}

/**
 * The trusted tablets, in the order they were added; none when the list was never written. Fails when the
 * file cannot be read or is not the list, and says so: a list that silently read as empty would leave the
 * centre's other tablets unknown.
 */
export async function listTrustedTablets(device: TrustDevice): Promise<TrustedTablet[]> {
  const path = await listPath(device);
  const { fs } = device;
  if (!(await fs.exists(path))) return [];
  const json: unknown = JSON.parse(await fs.readText(path));
  if (!isJsonObject(json) || json.format !== FORMAT || typeof json.version !== "number")
    throw new Error(`${TRUSTED_TABLETS_FILE} is not a list of trusted tablets.`);
  if (json.version > VERSION)
    throw new Error(`${TRUSTED_TABLETS_FILE} was written by a newer version of Quillora.`);
  const entries = Array.isArray(json.tablets) ? json.tablets : [];
  const tablets: TrustedTablet[] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry) || typeof entry.name !== "string" || typeof entry.certificate !== "string")
      continue;
    const certificate = certificateFromFile(fromBase64(entry.certificate));
    if (certificate === null) continue;
    tablets.push(
      await tabletOf(device, entry.name, certificate, typeof entry.added === "string" ? entry.added : ""),
    );
  }
  return tablets;
}

async function writeList(device: TrustDevice, tablets: readonly TrustedTablet[]): Promise<void> {
  const list = {
    format: FORMAT,
    version: VERSION,
    tablets: tablets.map((tablet) => ({
      name: tablet.name,
      certificate: toBase64(tablet.certificate),
      fingerprint: tablet.fingerprint,
      added: tablet.added,
    })),
  };
  await device.fs.writeText(await listPath(device), `${prettyJson(list)}\n`);
}

const sameKey = (a: Uint8Array, b: Uint8Array) => sameBytes(certificatePublicKey(a), certificatePublicKey(b));

/**
 * Trusts a tablet's certificate (a `.cer` file's bytes) under a name. Refuses what is no certificate, an empty
 * name, this tablet's own key (`own`, always trusted) and a key already on the list. Fails as the file system
 * does.
 */
export async function addTrustedTablet(
  device: TrustDevice & Pick<Platform, "clock">,
  own: Uint8Array | null,
  name: string,
  file: Uint8Array,
): Promise<TrustOutcome> {
  const certificate = certificateFromFile(file);
  if (certificate === null) return { kind: "refused", reason: "notCertificate" };
  const trimmed = name.trim();
  if (trimmed === "") return { kind: "refused", reason: "noName" };
  if (own && sameKey(own, certificate)) return { kind: "refused", reason: "ownCertificate" };
  const tablets = await listTrustedTablets(device);
  if (tablets.some((tablet) => sameKey(tablet.certificate, certificate)))
    return { kind: "refused", reason: "alreadyTrusted" };
  const added = new Date(device.clock.now().epochMs).toISOString();
  const tablet = await tabletOf(device, trimmed, certificate, added);
  await writeList(device, [...tablets, tablet]);
  return { kind: "added", tablet };
}

/** Stops trusting the tablet of that certificate; the others stay as they are. */
export async function removeTrustedTablet(device: TrustDevice, fingerprint: string): Promise<void> {
  const tablets = await listTrustedTablets(device);
  await writeList(
    device,
    tablets.filter((tablet) => tablet.fingerprint !== fingerprint),
  );
}
