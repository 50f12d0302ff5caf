import { areaRow } from "../areas";
import { type AppLanguage, OFFERED_LANGUAGES, type OfferedLanguage } from "./AppLanguage";
import type { LanguageTable } from "./languageTable";
import type { PatternKey, TextKey } from "./texts";

/** One read-only text per key of the table in `texts.ts`. */
type KeyedTexts = { readonly [K in TextKey]: string };

/** The texts of each language loaded so far (see loadLanguage.ts). */
const loaded = new Map<OfferedLanguage, LanguageTable>();

/** The language's texts, English for a language the app is not written in. Fails when they are not loaded. */
function tableOf(language: AppLanguage): LanguageTable {
  const offered = OFFERED_LANGUAGES.some((row) => row.language === language)
    ? (language as OfferedLanguage)
    : "en";
  const table = loaded.get(offered);
  if (table === undefined) throw new Error(`The texts in "${offered}" are not loaded`);
  return table;
}

/**
 * Every text the app shows or prints, in one language. Cheap to make: it holds only the language, whose texts
 * must have been loaded (`loadLanguage`). The keyed texts are properties (`strings.backHome`); texts built from
 * pieces are methods.
 */
export interface AppStrings extends KeyedTexts {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the keyed texts are installed on the prototype below
export class AppStrings {
  constructor(readonly language: AppLanguage) {}

  /** The display name of a form area; unknown ids (compared exactly) are returned unchanged. */
  areaLabel(areaId: string): string {
    return areaRow(areaId)?.labels[this.language] ?? areaId;
  }

  /**
   * An area's name to show and print: the name in this language where the table knows the area id (the shipped
   * areas), else the catalogue's own name.
   */
  areaName(areaId: string, catalogueName: string): string {
    return areaRow(areaId)?.labels[this.language] ?? catalogueName;
  }

  formsAvailable(count: number): string {
    const one = count === 1;
    switch (this.language) {
      case "it":
        return `${count} modul${one ? "o" : "i"} disponibil${one ? "e" : "i"}`;
      case "nl":
        return `${count} formulier${one ? "" : "en"} beschikbaar`;
      default:
        return `${count} form${one ? "" : "s"} available`;
    }
  }

  updateExistingFormBody(id: string): string {
    return this.fill("updateExistingFormBody", { id });
  }

  deleteCustomFormBody(id: string): string {
    return this.fill("deleteCustomFormBody", { id });
  }

  validateUnknownArea(area: string): string {
    return this.fill("validateUnknownArea", { area });
  }

  validateCheckboxNeedsOptions(n: number, label: string): string {
    return this.fill("validateCheckboxNeedsOptions", { n: String(n), label });
  }

  validateRadioNeedsOptions(n: number, label: string): string {
    return this.fill("validateRadioNeedsOptions", { n: String(n), label });
  }

  validateMissingKey(n: number, label: string): string {
    return this.fill("validateMissingKey", { n: String(n), label });
  }

  validateUnknownType(n: number, type: string): string {
    return this.fill("validateUnknownType", { n: String(n), type });
  }

  /** "Field {n}: invalid format." */
  validateInvalidField(n: number): string {
    return this.fill("validateInvalidField", { n: String(n) });
  }

  /** "Field {n}: \"required\" must be true or false." */
  validateMalformedRequired(n: number): string {
    return this.fill("validateMalformedRequired", { n: String(n) });
  }

  /** "Field {n}: \"required_when\" must be an object with a \"key\" and an \"equals\" text." */
  validateMalformedRequiredWhen(n: number): string {
    return this.fill("validateMalformedRequiredWhen", { n: String(n) });
  }

  /** A `required_when` whose answer no earlier single or multiple choice of the form offers. */
  validateRequiredWhenTarget(n: number, key: string, equals: string): string {
    return this.fill("validateRequiredWhenTarget", { n: String(n), key, equals });
  }

  /** The warning for a consent question marked required. */
  validateConsentShouldBeOptional(key: string): string {
    return this.fill("validateConsentShouldBeOptional", { key });
  }

  /** "Step 2 of 4": the name of the setup wizard's progress bar. */
  onboardingProgress(step: number, steps: number): string {
    return this.fill("onboardingProgress", { step: String(step), steps: String(steps) });
  }

  /** The idle prompt's countdown. */
  idleCountdown(seconds: number): string {
    return this.fill("idleCountdown", { n: String(seconds) });
  }

  /** The admin area's countdown before it locks. */
  adminLockCountdown(seconds: number): string {
    return this.fill("adminLockCountdown", { n: String(seconds) });
  }

  /** The name of one page of the PDF viewer. */
  pdfViewerPage(page: number, pages: number): string {
    return this.fill("pdfViewerPage", { page: String(page), pages: String(pages) });
  }

  /** The backup export's progress: files written of all. */
  backupProgress(done: number, total: number): string {
    return this.fill("backupProgress", { done: String(done), total: String(total) });
  }

  /** The documents browser's line while PDFs the index missed are read: read of all. */
  documentsIndexReading(done: number, total: number): string {
    return this.fill("documentsIndexReading", { done: String(done), total: String(total) });
  }

  /** A restore's (or an import's) first pass: files read, checked and set aside, of all. */
  restoreChecking(done: number, total: number): string {
    return this.fill("restoreChecking", { done: String(done), total: String(total) });
  }

  /** A restore's second pass: checked files put in place, of all. */
  restorePlacing(done: number, total: number): string {
    return this.fill("restorePlacing", { done: String(done), total: String(total) });
  }

  /** An import's second pass: checked PDFs put in place, of all. */
  addingDocuments(done: number, total: number): string {
    return this.fill("addingDocuments", { done: String(done), total: String(total) });
  }

  /** The detail line of a restore that left out files for their names. */
  restoreSkipped(count: number): string {
    return this.fill("restoreSkipped", { n: String(count) });
  }

  /** How many documents an import added. */
  documentsAdded(count: number): string {
    return this.fill("documentsAdded", { n: String(count) });
  }

  /** What an import left out and why, the reasons with none left out; "" when it left out nothing. */
  documentsSkipped(skipped: { alreadyThere: number; unusableNames: number; otherFiles: number }): string {
    const reasons = (
      [
        ["skippedAlreadyThere", skipped.alreadyThere],
        ["skippedUnusableNames", skipped.unusableNames],
        ["skippedOtherFiles", skipped.otherFiles],
      ] as const
    )
      .filter(([, count]) => count > 0)
      .map(([key, count]) => this.fill(key, { n: String(count) }));
    return reasons.length === 0 ? "" : this.fill("documentsSkipped", { reasons: reasons.join(", ") });
  }

  /** Where the unreadable catalogue was kept when the shipped one was put back. */
  shippedCatalogueBack(file: string): string {
    return this.fill("shippedCatalogueBack", { file });
  }

  /** The storage line of the settings screen, sizes already written as "12.3 MB". */
  storageUse(used: string, available: string): string {
    return this.fill("storageUse", { used, available });
  }

  /** The admin area's warning for offered forms that reach clients without a privacy notice. */
  formsWithoutNotice(count: number): string {
    const one = count === 1;
    switch (this.language) {
      case "it":
        return `${count} modul${one ? "o" : "i"} senza informativa privacy: scrivila in Impostazioni › Scegli moduli`;
      case "nl":
        return `${count} formulier${one ? "" : "en"} zonder privacyverklaring: schrijf die in Instellingen › Kies formulieren`;
      default:
        return `${count} form${one ? "" : "s"} without a privacy notice: write it in Settings › Choose forms`;
    }
  }

  /** The wait after too many wrong PIN tries. */
  pinWait(seconds: number): string {
    return this.fill("pinWait", { seconds: String(seconds) });
  }

  /** The verdict on a file sealed by a tablet the centre trusts, by the name it gave the tablet. */
  verifySealTrustedTablet(name: string): string {
    return this.fill("verifySealTrustedTablet", { name });
  }

  /** The verdict on a certificate that claims a known tablet, made with another key. */
  verifySealForged(name: string): string {
    return this.fill("verifySealForged", { name });
  }

  /** A file's place in its tablet's sequence; the first file of a key says that a new sequence starts. */
  verifySequenceValue(n: number, newSequence: boolean): string {
    return this.fill(newSequence ? "verifySequenceStart" : "verifySequenceNumber", { n: String(n) });
  }

  trustedTabletAdded(name: string): string {
    return this.fill("trustedTabletAdded", { name });
  }

  removeTrustedTabletTitle(name: string): string {
    return this.fill("removeTrustedTabletTitle", { name });
  }

  archiveProgress(done: number, total: number): string {
    return this.fill("archiveProgress", { done: String(done), total: String(total) });
  }

  archiveChecked(total: number): string {
    return this.fill("archiveChecked", { total: String(total) });
  }

  /** "tablet Reception 2": a tablet of the archive report by the name the centre gave it. */
  archiveTablet(name: string): string {
    return this.fill("archiveTablet", { name });
  }

  /** Documents missing from a tablet's sequence, `from` to `to`; one document when they are the same. */
  archiveGap(tablet: string, from: number, to: number): string {
    return from === to
      ? this.fill("archiveGapOne", { tablet, n: String(from) })
      : this.fill("archiveGap", { tablet, from: String(from), to: String(to) });
  }

  archiveBackwards(tablet: string, n: number, previous: number): string {
    return this.fill("archiveBackwards", { tablet, n: String(n), previous: String(previous) });
  }

  archiveBrokenChain(tablet: string, n: number, previous: number): string {
    return this.fill("archiveBrokenChain", { tablet, n: String(n), previous: String(previous) });
  }

  archiveDuplicate(tablet: string, n: number, count: number): string {
    return this.fill("archiveDuplicate", { tablet, n: String(n), count: String(count) });
  }

  /** How long a form's signatures stay valid, as the builder's review shows it. */
  formValidityMonths(months: number): string {
    return this.counted("formValidityMonths", months);
  }

  /** "valid until 03/05/2025", the date already written. */
  validUntil(date: string): string {
    return this.fill("validUntil", { date });
  }

  /** "3 documents". */
  documentCount(count: number): string {
    return this.counted("documentCount", count);
  }

  clientRecordsMore(shown: number, total: number): string {
    return this.fill("clientRecordsMore", { shown: String(shown), total: String(total) });
  }

  /** The first line of a question before documents are deleted. */
  documentsWillBeDeleted(count: number): string {
    return this.counted("documentsWillBeDeleted", count);
  }

  /** What an erasure or a retention deletion tells once done. */
  documentsErased(count: number): string {
    return this.counted("documentsErased", count);
  }

  /** The retention switch of the settings: "Keep signed documents for 10 years". */
  retentionSwitch(years: number): string {
    return this.fill("retentionSwitch", { years: this.counted("years", years) });
  }

  /** The admin area's line on the documents kept longer than the retention period. */
  documentsPastRetention(count: number, years: number): string {
    const yearsText = this.counted("years", years);
    if (count === 0) return this.fill("documentsPastRetentionNone", { years: yearsText });
    const key = count === 1 ? "documentsPastRetentionOne" : "documentsPastRetention";
    return this.fill(key, { n: String(count), years: yearsText });
  }

  /** The retention screen's first line. */
  retentionPageIntro(years: number): string {
    return this.fill("retentionPageIntro", { years: this.counted("years", years) });
  }

  savedToDevice(file: string): string {
    return this.fill("savedToDevice", { file });
  }

  readingDocuments(done: number, total: number): string {
    return this.fill("readingDocuments", { done: String(done), total: String(total) });
  }

  /** A count in words: the pattern `key` with {n}, or its "…One" form for one. */
  private counted(
    key: "formValidityMonths" | "documentCount" | "documentsWillBeDeleted" | "documentsErased" | "years",
    n: number,
  ): string {
    return this.fill(n === 1 ? `${key}One` : key, { n: String(n) });
  }

  private fill(key: PatternKey, args: Record<string, string>): string {
    // One pass, so an argument that itself holds "{id}" is not expanded again.
    return tableOf(this.language).patterns[key].replace(
      /\{(\w+)\}/g,
      (whole, name: string) => args[name] ?? whole,
    );
  }
}

/** Makes a language's texts available to every `AppStrings` of it. */
export function installLanguage(language: OfferedLanguage, table: LanguageTable): void {
  if (loaded.size === 0) {
    // Every language has the same keys: the first one loaded names the properties.
    for (const key of Object.keys(table.texts) as TextKey[]) {
      Object.defineProperty(AppStrings.prototype, key, {
        get(this: AppStrings) {
          return tableOf(this.language).texts[key];
        },
      });
    }
  }
  loaded.set(language, table);
}

/** Whether the language's texts are loaded. */
export function languageLoaded(language: OfferedLanguage): boolean {
  return loaded.has(language);
}
