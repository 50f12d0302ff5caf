import { isJsonObject, isTrue, textForm, textOr } from "../jsonValues";
import { type AppLanguage, languageFromCode } from "../strings/AppLanguage";

export interface AppSettingsFields {
  language: AppLanguage;
  centreName: string;
  centreAddress: string;
  centreEmail: string;
  centrePhone: string;
  centreCountry: string;
  centreSector: string;
  onboardingComplete: boolean;
  tosAccepted: boolean;
  enabledFormIds: readonly string[];
  noticeOverrides: Readonly<Record<string, string>>;
  enablePdfSharing: boolean;
  enableEmailSharing: boolean;
}

const DEFAULTS: AppSettingsFields = {
  language: "en",
  centreName: "",
  centreAddress: "",
  centreEmail: "",
  centrePhone: "",
  centreCountry: "",
  centreSector: "",
  onboardingComplete: false,
  tosAccepted: false,
  enabledFormIds: [],
  noticeOverrides: {},
  enablePdfSharing: false,
  enableEmailSharing: false,
};

/** The whole configuration of the app. Immutable: every change makes a new record through `copyWith`. */
export class AppSettings implements AppSettingsFields {
  readonly language: AppLanguage;
  readonly centreName: string;
  readonly centreAddress: string;
  readonly centreEmail: string;
  readonly centrePhone: string;
  readonly centreCountry: string;
  readonly centreSector: string;
  readonly onboardingComplete: boolean;
  readonly tosAccepted: boolean;
  readonly enabledFormIds: readonly string[];
  readonly noticeOverrides: Readonly<Record<string, string>>;
  readonly enablePdfSharing: boolean;
  readonly enableEmailSharing: boolean;

  constructor(fields: Partial<AppSettingsFields> = {}) {
    const f = { ...DEFAULTS, ...definedOnly(fields) };
    this.language = f.language;
    this.centreName = f.centreName;
    this.centreAddress = f.centreAddress;
    this.centreEmail = f.centreEmail;
    this.centrePhone = f.centrePhone;
    this.centreCountry = f.centreCountry;
    this.centreSector = f.centreSector;
    this.onboardingComplete = f.onboardingComplete;
    this.tosAccepted = f.tosAccepted;
    this.enabledFormIds = Object.freeze([...f.enabledFormIds]);
    this.noticeOverrides = Object.freeze({ ...f.noticeOverrides });
    this.enablePdfSharing = f.enablePdfSharing;
    this.enableEmailSharing = f.enableEmailSharing;
    Object.freeze(this);
  }

  /** Reads a decoded settings object; never fails on the values, each falls back to its default. */
  static fromJson(json: Record<string, unknown>): AppSettings {
    const overrides: Record<string, string> = {};
    const rawOverrides = json.notice_overrides;
    if (isJsonObject(rawOverrides)) {
      for (const [key, value] of Object.entries(rawOverrides)) overrides[key] = textForm(value);
    }
    const rawIds = json.enabled_form_ids;
    return new AppSettings({
      language: languageFromCode(textOr(json.language, "en")),
      centreName: textOr(json.centre_name),
      centreAddress: textOr(json.centre_address),
      centreEmail: textOr(json.centre_email),
      centrePhone: textOr(json.centre_phone),
      centreCountry: textOr(json.centre_country),
      centreSector: textOr(json.centre_sector),
      onboardingComplete: isTrue(json.onboarding_complete),
      tosAccepted: isTrue(json.tos_accepted),
      enabledFormIds: Array.isArray(rawIds) ? rawIds.map(textForm) : [],
      noticeOverrides: overrides,
      enablePdfSharing: isTrue(json.enable_pdf_sharing),
      enableEmailSharing: isTrue(json.enable_email_sharing),
    });
  }

  /** The thirteen keys in the settings file's order. */
  toJson(): Record<string, unknown> {
    return {
      language: this.language,
      centre_name: this.centreName,
      centre_address: this.centreAddress,
      centre_email: this.centreEmail,
      centre_phone: this.centrePhone,
      centre_country: this.centreCountry,
      centre_sector: this.centreSector,
      onboarding_complete: this.onboardingComplete,
      tos_accepted: this.tosAccepted,
      enabled_form_ids: [...this.enabledFormIds],
      notice_overrides: { ...this.noticeOverrides },
      enable_pdf_sharing: this.enablePdfSharing,
      enable_email_sharing: this.enableEmailSharing,
    };
  }

  /** A new record; fields not given (or given as undefined) keep their current value. */
  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({ ...this, ...definedOnly(changes) });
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

function definedOnly<T extends object>(fields: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}
