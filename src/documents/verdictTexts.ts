import type { BrokenSignature } from "../engine/verify/signatures";
import type { KnownTablet, SealCheck, SealVerdict } from "../engine/verify/verifyPdf";
import type { AppStrings } from "../shared/strings/AppStrings";

/** A known tablet as the centre calls it: "this tablet", or the name it gave a trusted one. */
export function tabletName(tablet: KnownTablet | null, strings: AppStrings): string {
  if (tablet === null) return "";
  return tablet.kind === "thisTablet" ? strings.verifyThisTabletName : tablet.name;
}

/** The verdict on a file's seal, as the verify screen and the archive report say it. */
export function sealVerdictText(verification: SealCheck, strings: AppStrings): string {
  const name = tabletName(verification.tablet, strings);
  const texts: Record<SealVerdict, () => string> = {
    thisTablet: () => strings.verifySealThisTablet,
    trustedTablet: () => strings.verifySealTrustedTablet(name),
    unknownKey: () => strings.verifySealUnknownKey,
    forged: () => strings.verifySealForged(name),
    changed: () => strings.verifySealChanged,
    notSealed: () => strings.verifySealNone,
  };
  return texts[verification.seal]();
}

/** Why a changed file's signature no longer vouches for it. */
export function brokenText(broken: BrokenSignature, strings: AppStrings): string {
  const texts: Record<BrokenSignature, string> = {
    notWholeFile: strings.verifyBrokenNotWholeFile,
    signatureBroken: strings.verifyBrokenSignature,
    unreadable: strings.verifyBrokenUnreadable,
  };
  return texts[broken];
}
