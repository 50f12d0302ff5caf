import { isJsonObject, isTrue, textForm, textOr } from "../jsonValues";
import { type AppLanguage, languageFromCode } from "../strings/AppLanguage";

/** How one kind of settings value is read from the file (tolerantly) and written back. */
interface FieldKind<T> {
  read(stored: unknown): T;
  write(value: T): unknown;
  /** A copy the record can own, so no caller can change it afterwards. */
  own(value: T): T;
}

const same = <T>(value: T) => value;

const text: FieldKind<string> = { read: (stored) => textOr(stored), write: same, own: same };
const flag: FieldKind<boolean> = { read: isTrue, write: same, own: same };
const language: FieldKind<AppLanguage> = {
  read: (stored) => languageFromCode(textOr(stored, "en")),
  write: same,
  own: same,
};
const idList: FieldKind<readonly string[]> = {
  read: (stored) => (Array.isArray(stored) ? stored.map(textForm) : []),
  write: (ids) => [...ids],
  own: (ids) => Object.freeze([...ids]),
};
/** The longest retention the settings offer, in years. */
export const MAX_RETENTION_YEARS = 100;

/** Whole years from 1 to `MAX_RETENTION_YEARS`; anything else, 0 included, reads as 0: documents are kept. */
const years: FieldKind<number> = {
  read: (stored) =>
    typeof stored === "number" && Number.isInteger(stored) && stored >= 1 && stored <= MAX_RETENTION_YEARS
      ? stored
      : 0,
  write: same,
  own: same,
};
/** Form id to notice text, in stored order; every key is kept, "__proto__" and integer-like ones included. */
const textMap: FieldKind<ReadonlyMap<string, string>> = {
  read: (stored) =>
    new Map(
      stored instanceof Map
        ? [...stored].map(([key, value]) => [String(key), textForm(value)])
        : isJsonObject(stored)
          ? Object.entries(stored).map(([key, value]) => [key, textForm(value)])
          : [],
    ),
  write: (map) => new Map(map),
  own: (map) => new Map(map),
};

function field<T>(jsonKey: string, kind: FieldKind<T>, defaultValue: T) {
  return { jsonKey, kind, defaultValue };
}

/** Every settings field, in the settings file's order: the one place a field is named. */
const FIELDS = {
  language: field("language", language, "en"),
  centreName: field("centre_name", text, ""),
  centreAddress: field("centre_address", text, ""),
  centreEmail: field("centre_email", text, ""),
  centrePhone: field("centre_phone", text, ""),
  centreCountry: field("centre_country", text, ""),
  centreSector: field("centre_sector", text, ""),
  onboardingComplete: field("onboarding_complete", flag, false),
  tosAccepted: field("tos_accepted", flag, false),
  enabledFormIds: field("enabled_form_ids", idList, []),
  noticeOverrides: field("notice_overrides", textMap, new Map()),
  enablePdfSharing: field("enable_pdf_sharing", flag, false),
  enableEmailSharing: field("enable_email_sharing", flag, false),
  /** How many years signed documents are kept before the admin area offers to delete them; 0 keeps them. */
  retentionYears: field("retention_years", years, 0),
};

type FieldName = keyof typeof FIELDS;
type FieldEntry = [FieldName, ReturnType<typeof field<unknown>>];
const FIELD_ENTRIES = Object.entries(FIELDS) as FieldEntry[];

export type AppSettingsFields = {
  -readonly [K in FieldName]: (typeof FIELDS)[K]["defaultValue"];
};

/** A decoded settings file: a plain object, or a Map when read with member order kept. */
export type StoredSettings = Record<string, unknown> | ReadonlyMap<string, unknown>;

export interface AppSettings extends Readonly<AppSettingsFields> {}

/** The whole configuration of the app. Immutable: every change makes a new record through `copyWith`. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are installed from the table in the constructor
export class AppSettings {
  constructor(fields: Partial<AppSettingsFields> = {}) {
    for (const [name, { kind, defaultValue }] of FIELD_ENTRIES) {
      const given = fields[name];
      Object.defineProperty(this, name, {
        value: kind.own(given === undefined ? defaultValue : given),
        enumerable: true,
      });
    }
    Object.freeze(this);
  }

  /** Reads a decoded settings file; never fails on the values, each falls back to its default. */
  static fromJson(json: StoredSettings): AppSettings {
    const stored = (key: string) =>
      json instanceof Map ? json.get(key) : (json as Record<string, unknown>)[key];
    const fields: Partial<Record<FieldName, unknown>> = {};
    for (const [name, { jsonKey, kind }] of FIELD_ENTRIES) fields[name] = kind.read(stored(jsonKey));
    return new AppSettings(fields as Partial<AppSettingsFields>);
  }

  /** The fourteen keys in the settings file's order; the notice overrides as a Map, to keep their order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [name, { jsonKey, kind }] of FIELD_ENTRIES) json[jsonKey] = kind.write(this[name]);
    return json;
  }

  /** A new record; fields not given (or given as undefined) keep their current value. */
  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    const fields: Partial<Record<FieldName, unknown>> = {};
    for (const [name] of FIELD_ENTRIES) fields[name] = changes[name] ?? this[name];
    return new AppSettings(fields as Partial<AppSettingsFields>);
  }

  /** The trimmed centre name, or "Demo Centre" when none is set. */
  get displayCentreName(): string {
    return this.centreName.trim() || "Demo Centre";
  }

  /** The centre block of every PDF: the name, then address, country, e-mail and phone when set. */
  get centreHeader(): string {
    const extras = [this.centreAddress, this.centreCountry, this.centreEmail, this.centrePhone]
      .map((line) => line.trim())
      .filter((line) => line !== "");
    return [this.displayCentreName, ...extras].join("\n");
  }
}
