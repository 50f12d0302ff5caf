import { sameBytes } from "../engine/bytes/sameBytes";
import { certificateNames } from "../engine/der/certificateFields";
import { platform } from "../platform/Platform";
import type { SealKeyStore, StoredSeal } from "../platform/sealKey/SealKeyStore";
import { countryCode } from "../shared/countryCode";
import type { AppSettings } from "../shared/settings/AppSettings";
import { certificateSubject, selfSignedCertificate, subjectName, withinNameLimit } from "./sealCertificate";

/**
 * The reason the signature field gives, and how the verifier knows a Quillora seal: it says the file is
 * unchanged since the tablet wrote it, not who signed the form.
 */
export const SEAL_REASON = "Unchanged since the Quillora tablet that wrote it sealed it";

const KEY_ALGORITHM: EcKeyGenParams = { name: "ECDSA", namedCurve: "P-256" };

/** The certificate's subject as the settings name it now. */
function subjectOf(settings: AppSettings, installationId: string): Uint8Array {
  return subjectName({
    centreName: settings.displayCentreName,
    countryCode: countryCode(settings.centreCountry),
    installationId,
  });
}

/**
 * Codes that earlier versions wrote for a few countries typed by name (the United Kingdom as UK, France as FX,
 * ...): a certificate that has one names the same country as the ISO code.
 */
const EARLIER_CODES: Readonly<Record<string, string>> = {
  UK: "GB",
  FX: "FR",
  SU: "RU",
  YU: "RS",
  DY: "BJ",
  HV: "BF",
  ZR: "CD",
  TP: "TL",
};

/**
 * Whether the certificate still names the centre and country as the settings now do. Byte for byte, or, for a
 * certificate made by an earlier version, with the same meaning: the centre's whole name (earlier versions did
 * not cut it to 64 characters), and the country's earlier code or the two letters as typed. Such a certificate
 * stays as it is, so what was handed out and printed goes on matching it. One that cannot be read does not.
 */
function namesCentre(certificate: Uint8Array, settings: AppSettings, installationId: string): boolean {
  try {
    if (sameBytes(certificateSubject(certificate), subjectOf(settings, installationId))) return true;
    const names = certificateNames(certificate);
    const centre = settings.displayCentreName;
    const code = countryCode(settings.centreCountry) ?? "";
    const typed = settings.centreCountry.trim().toUpperCase();
    return (
      names.serialNumber === installationId &&
      names.organizationName === names.commonName &&
      (names.commonName === centre || names.commonName === withinNameLimit(centre)) &&
      (names.countryName === code ||
        EARLIER_CODES[names.countryName] === code ||
        (/^[A-Z]{2}$/.test(typed) && names.countryName === typed))
    );
  } catch {
    return false;
  }
}

async function newSeal(settings: AppSettings, now: Date): Promise<StoredSeal> {
  const { crypto } = platform();
  const keys = await crypto.subtle.generateKey(KEY_ALGORITHM, false, ["sign", "verify"]);
  const installationId = crypto.randomId();
  const certificate = await selfSignedCertificate(keys, subjectOf(settings, installationId), now, crypto);
  return { keys, certificate, installationId };
}

/** The same key with a certificate that names the centre as the settings now do. */
async function currentSeal(seal: StoredSeal, settings: AppSettings, now: Date): Promise<StoredSeal> {
  if (namesCentre(seal.certificate, settings, seal.installationId)) return seal;
  const subject = subjectOf(settings, seal.installationId);
  return { ...seal, certificate: await selfSignedCertificate(seal.keys, subject, now, platform().crypto) };
}

/**
 * The seal in use, per store. Only this module writes the store, so it is read once an app run; a seal that
 * cannot sign is found so again at the next start.
 */
const sealsInUse = new WeakMap<SealKeyStore, StoredSeal>();
/** The last request per store: requests are answered one after the other, so two never make two keys. */
const lastRequest = new WeakMap<SealKeyStore, Promise<StoredSeal | null>>();

/**
 * The tablet's seal for this save: the kept one (with a fresh certificate when the centre's name or country
 * changed; the kept certificate otherwise stays as it is), or a new one made and kept on first use. Null when the key cannot be read, made or kept: the PDF
 * is then written unsealed, and an unreadable key is dropped so that the next save makes a new one.
 */
export function tabletSeal(settings: AppSettings, now: Date): Promise<StoredSeal | null> {
  const { sealKeys } = platform();
  const request = (lastRequest.get(sealKeys) ?? Promise.resolve(null))
    .then(() => sealFrom(sealKeys, settings, now))
    .catch(() => null);
  lastRequest.set(sealKeys, request);
  return request;
}

async function sealFrom(
  sealKeys: SealKeyStore,
  settings: AppSettings,
  now: Date,
): Promise<StoredSeal | null> {
  const inUse = sealsInUse.get(sealKeys);
  if (inUse && namesCentre(inUse.certificate, settings, inUse.installationId)) return inUse;
  let kept: StoredSeal | null;
  try {
    kept = await sealKeys.read();
  } catch {
    await sealKeys.clear().catch(() => undefined);
    return null;
  }
  try {
    const seal = kept === null ? await newSeal(settings, now) : await currentSeal(kept, settings, now);
    if (seal !== kept) await sealKeys.write(seal);
    sealsInUse.set(sealKeys, seal);
    return seal;
  } catch {
    return null;
  }
}

/** The tablet's kept certificate (DER), or null when it has none or its store cannot be read. */
export async function tabletCertificate(): Promise<Uint8Array | null> {
  try {
    return (await platform().sealKeys.read())?.certificate ?? null;
  } catch {
    return null;
  }
}
