import { sameBytes } from "../bytes/sameBytes";
import { certificateNames, certificatePublicKey } from "../der/certificateFields";
import { certificateFingerprint } from "./fingerprint";
import { PdfFile } from "./pdfReader";
import { pageTexts, printedAfter } from "./printedText";
import { associatedFile, type SealSequenceEntry, sealSequenceOf } from "./sealSequence";
import { type BrokenSignature, checkSignature, mentionsByteRange, signatureDicts } from "./signatures";

/**
 * What the seal says of the file: sealed by this tablet or by a tablet the centre trusts (and unchanged since),
 * signed with a key this tablet does not know (unchanged since that key signed it), a forged seal (a
 * certificate that claims a known tablet, with another key), changed after a signature was made, or not
 * sealed at all (no signature anywhere in the file).
 */
export type SealVerdict = "thisTablet" | "trustedTablet" | "unknownKey" | "forged" | "changed" | "notSealed";

/** Whether the embedded answers hash to the printed digest; "missing" when either is not in the file. */
export type DataVerdict = "matches" | "differs" | "missing";

/** A tablet this one knows: itself, or one the centre trusts, by the name the centre gave it. */
export type KnownTablet = { kind: "thisTablet" } | { kind: "trusted"; name: string };

/** A certificate the centre chose to trust, under the name it gave the tablet ("Reception 2"). */
export interface TrustedCertificate {
  name: string;
  /** DER. */
  certificate: Uint8Array;
}

/** The keys a verdict vouches for: the tablet's own certificate (null before its first seal) and the trusted. */
export interface TrustList {
  own: Uint8Array | null;
  trusted: readonly TrustedCertificate[];
}

/** The names a certificate claims; no more than claims until its key is one this tablet knows. */
export interface ClaimedNames {
  centre: string;
  /** Two-letter code; "" when the certificate names none. */
  country: string;
  installationId: string;
}

/** The certificate that made the file's signature. */
export interface SignerCertificate {
  /** SHA-256 of its DER, 64 lower-case hexadecimal digits. */
  fingerprint: string;
  /** Null when its names cannot be read. */
  claims: ClaimedNames | null;
}

/** What the seal of a file says, and what it vouches for: the file's place in its tablet's sequence. */
export interface SealCheck {
  seal: SealVerdict;
  /** Who sealed it (this or a trusted tablet), or, for a forged seal, whom its certificate claims to be. */
  tablet: KnownTablet | null;
  /** For a changed file: why the signature no longer vouches for it. */
  broken: BrokenSignature | null;
  /** The signing certificate, where the file carries one that can be read. */
  signer: SignerCertificate | null;
  /** The signature's time as its dictionary gives it, ISO 8601 in UTC; null when it gives none. */
  signedAt: string | null;
  /** Its place in its tablet's sequence: given only where the seal holds. */
  sequence: SealSequenceEntry | null;
  /** SHA-256 of the whole file, 64 lower-case hexadecimal digits. */
  sha256: string;
}

/** The seal and what the document says of itself. */
export interface PdfVerification extends SealCheck {
  data: DataVerdict;
  /** As the document states them; null where it does not. */
  form: string | null;
  formId: string | null;
  centre: string | null;
  generated: string | null;
}

/** The labels the technical record prints, in every language the app writes documents in. */
export interface RecordLabels {
  centre: readonly string[];
  formId: readonly string[];
  generated: readonly string[];
}

/** What a check needs besides the file: whom to trust, how the record is labelled, the answers' file name. */
export interface VerifyContext {
  trust: TrustList;
  labels: RecordLabels;
  /** The embedded answers' attachment (relationship Data), whose SHA-256 the record prints. */
  dataFile: string;
}

const DIGEST = /^[0-9a-f]{64}$/;

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");

function claimsOf(certificate: Uint8Array): ClaimedNames | null {
  try {
    const names = certificateNames(certificate);
    return { centre: names.commonName, country: names.countryName, installationId: names.serialNumber };
  } catch {
    return null;
  }
}

function publicKeyOf(certificate: Uint8Array): Uint8Array | null {
  try {
    return certificatePublicKey(certificate);
  } catch {
    return null;
  }
}

/** The known tablet whose key made the signature, if any. */
function tabletOfKey(signer: Uint8Array, trust: TrustList): KnownTablet | null {
  const key = publicKeyOf(signer);
  if (key === null) return null;
  const own = trust.own && publicKeyOf(trust.own);
  if (own && sameBytes(own, key)) return { kind: "thisTablet" };
  for (const { name, certificate } of trust.trusted) {
    const trustedKey = publicKeyOf(certificate);
    if (trustedKey && sameBytes(trustedKey, key)) return { kind: "trusted", name };
  }
  return null;
}

/** The known tablet whose installation the certificate claims, if any. */
function tabletClaimed(claims: ClaimedNames | null, trust: TrustList): KnownTablet | null {
  const claimed = claims?.installationId.toLowerCase() ?? "";
  if (claimed === "") return null;
  const installationOf = (certificate: Uint8Array) => claimsOf(certificate)?.installationId.toLowerCase();
  if (trust.own && installationOf(trust.own) === claimed) return { kind: "thisTablet" };
  const trusted = trust.trusted.find(({ certificate }) => installationOf(certificate) === claimed);
  return trusted ? { kind: "trusted", name: trusted.name } : null;
}

/** A PDF date ("D:20240501120322Z", "D:20240501140322+02'00'") as ISO 8601 in UTC; null if it is none. */
function isoTime(date: string | null): string | null {
  const match = /^D:(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(Z|([+-])(\d{2})'?(\d{2})'?)?/.exec(date ?? "");
  if (!match) return null;
  const [, year, month, day, hour, minute, second, , sign, offsetHours, offsetMinutes] = match;
  const utc = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  );
  const offset = sign ? (sign === "-" ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) : 0;
  const time = new Date(utc - offset * 60_000);
  return Number.isNaN(time.getTime()) ? null : time.toISOString().replace(".000Z", "Z");
}

interface SealFindings {
  seal: SealVerdict;
  tablet: KnownTablet | null;
  broken: BrokenSignature | null;
  signer: SignerCertificate | null;
  signedAt: string | null;
}

async function checkSeal(file: PdfFile, trust: TrustList, subtle: SubtleCrypto): Promise<SealFindings> {
  const none = { tablet: null, broken: null, signer: null, signedAt: null };
  const dicts = signatureDicts(file);
  if (dicts.length === 0) {
    // A byte range in an object that cannot be read is a signature that stood there.
    const text = new TextDecoder("latin1").decode(file.bytes);
    return mentionsByteRange(text)
      ? { ...none, seal: "changed", broken: "unreadable" }
      : { ...none, seal: "notSealed" };
  }
  const checked = await Promise.all(dicts.map((dict) => checkSignature(file, dict, subtle)));
  // A signature that no longer vouches for the file speaks first: whatever else holds was made after it.
  const shown = checked.find((signature) => signature.broken !== null) ?? (checked[0] as (typeof checked)[0]);
  const signer = shown.certificate && {
    fingerprint: await certificateFingerprint(shown.certificate, subtle),
    claims: claimsOf(shown.certificate),
  };
  const signedAt = isoTime(shown.signingTime);
  if (shown.broken !== null) return { seal: "changed", tablet: null, broken: shown.broken, signer, signedAt };
  const known = shown.certificate && tabletOfKey(shown.certificate, trust);
  if (known) {
    return {
      seal: known.kind === "thisTablet" ? "thisTablet" : "trustedTablet",
      tablet: known,
      broken: null,
      signer,
      signedAt,
    };
  }
  const claimed = tabletClaimed(signer?.claims ?? null, trust);
  if (claimed) return { seal: "forged", tablet: claimed, broken: null, signer, signedAt };
  return { seal: "unknownKey", tablet: null, broken: null, signer, signedAt };
}

/** Whether the seal holds by a key this tablet knows, so that what the file says of itself is vouched for. */
const vouched = (seal: SealVerdict) => seal === "thisTablet" || seal === "trustedTablet";

function openPdf(bytes: Uint8Array): PdfFile {
  if (new TextDecoder().decode(bytes.subarray(0, 5)) !== "%PDF-") throw new Error("The file is not a PDF.");
  return new PdfFile(bytes);
}

async function sealCheckOf(file: PdfFile, trust: TrustList, subtle: SubtleCrypto): Promise<SealCheck> {
  const [seal, wholeFile] = await Promise.all([
    checkSeal(file, trust, subtle),
    subtle.digest("SHA-256", file.bytes as Uint8Array<ArrayBuffer>),
  ]);
  return { ...seal, sequence: vouched(seal.seal) ? sealSequenceOf(file) : null, sha256: hex(wholeFile) };
}

/**
 * Checks every signature a PDF holds against its bytes and the known keys, and reads its place in its tablet's
 * sequence: all a check of the whole archive needs. Web Crypto comes from the caller. Fails only when the
 * bytes are not a PDF.
 */
export async function checkPdfSeal(
  bytes: Uint8Array,
  trust: TrustList,
  subtle: SubtleCrypto,
): Promise<SealCheck> {
  return sealCheckOf(openPdf(bytes), trust, subtle);
}

/**
 * Checks a PDF as the app writes it: its seal (`checkPdfSeal`), whether the embedded answers hash to the
 * printed digest, and what the document says it is. Fails only when the bytes are not a PDF.
 */
export async function verifyPdf(
  bytes: Uint8Array,
  context: VerifyContext,
  subtle: SubtleCrypto,
): Promise<PdfVerification> {
  const file = openPdf(bytes);
  const seal = await sealCheckOf(file, context.trust, subtle);
  const texts = pageTexts(file);
  const printedDigest = texts.findLast((text) => DIGEST.test(text)) ?? null;
  const data = associatedFile(file, context.dataFile, "Data");
  const dataDigest = data && hex(await subtle.digest("SHA-256", data as Uint8Array<ArrayBuffer>));
  const { labels } = context;
  return {
    ...seal,
    data:
      dataDigest === null || printedDigest === null
        ? "missing"
        : dataDigest === printedDigest
          ? "matches"
          : "differs",
    form: file.text(file.info?.get("Title")),
    formId: printedAfter(texts, labels.formId),
    centre: printedAfter(texts, labels.centre),
    generated: printedAfter(texts, labels.generated),
  };
}
