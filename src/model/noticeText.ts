import { countryCode } from "../shared/countryCode";
import { textOr } from "../shared/jsonValues";
import type { AppSettings } from "../shared/settings/AppSettings";
import type { FormRecord } from "./FormRecord";

/** The centre's details as the notice placeholders take them. */
export interface CentreValues {
  name: string;
  address: string;
  email: string;
  /** The name, ", " and the address; the name alone when there is no address. */
  nameAndAddress: string;
  /** The data protection supervisory authority of the centre's country, named in English. */
  authority: string;
}

const ICO = "the Information Commissioner's Office (ico.org.uk)";

/**
 * The supervisory authority a client of a centre in that country complains to, by country code. The English
 * forms name it through {SUPERVISORY_AUTHORITY}; the Italian and Dutch ones name their own in their text.
 */
const AUTHORITIES: Readonly<Record<string, string>> = {
  GB: ICO,
  // Not an ISO code, but how a British centre may well write its country.
  UK: ICO,
  IE: "the Data Protection Commission (dataprotection.ie)",
  IT: "the Garante per la protezione dei dati personali (garanteprivacy.it)",
  NL: "the Autoriteit Persoonsgegevens (autoriteitpersoonsgegevens.nl)",
};

/** The authority of a country typed as a code or a name; the ICO when the country is unknown or not listed. */
export function supervisoryAuthority(country: string): string {
  const code = countryCode(country);
  return (code !== null && AUTHORITIES[code]) || ICO;
}

export function centreValues(
  settings: Pick<AppSettings, "displayCentreName" | "centreAddress" | "centreEmail" | "centreCountry">,
): CentreValues {
  const name = settings.displayCentreName;
  const address = settings.centreAddress.trim();
  return {
    name,
    address,
    email: settings.centreEmail.trim(),
    nameAndAddress: address === "" ? name : `${name}, ${address}`,
    authority: supervisoryAuthority(settings.centreCountry),
  };
}

// Said in English in every language: it stands inside the centre's own notice text.
const EMAIL_FALLBACK = "the centre";

/**
 * Replaces the centre placeholders of a notice. The name-and-address pairs go first, so that a centre without
 * an address gets its name once rather than twice.
 */
export function subst(text: string, centre: CentreValues): string {
  const replacements: ReadonlyArray<readonly [string, string]> = [
    ["{CENTRE_NAME}, {CENTRE_ADDRESS}", centre.nameAndAddress],
    ["{CENTRE_NAME} — {CENTRE_ADDRESS}", centre.nameAndAddress],
    ["{CENTRE_NAME}", centre.name],
    ["{CENTRE_ADDRESS}", centre.address || centre.name],
    ["{CENTRE_EMAIL}", centre.email || EMAIL_FALLBACK],
    ["{SUPERVISORY_AUTHORITY}", centre.authority],
  ];
  // split/join rather than replaceAll: a "$&" or "$$" in the centre's name must stay as typed.
  return replacements.reduce((result, [placeholder, value]) => result.split(placeholder).join(value), text);
}

export interface NoticeSources {
  form: Pick<FormRecord, "id" | "config">;
  /** What the operator typed on the setup screen; empty or blank counts as not given. */
  setupNotice?: string | null;
  settings: Pick<
    AppSettings,
    "displayCentreName" | "centreAddress" | "centreEmail" | "centreCountry" | "noticeOverrides"
  >;
}

/** A template's stand-in notice, to be replaced by the centre's own: it begins with "IMPORTANT". */
function isPlaceholderNotice(text: string): boolean {
  return text.trimStart().startsWith("IMPORTANT");
}

/** What the operator setup screen starts with for a form's notice. */
export interface SetupNoticeStart {
  /** Whether the form has a notice at all (blanks count as one); without one the screen asks for none. */
  hasNotice: boolean;
  /** The field's first text: the notice with its placeholders, or "" for a template's stand-in. */
  text: string;
  /** The notice is a template's stand-in, so the centre must give its own. */
  placeholder: boolean;
}

export function setupNoticeStart(form: Pick<FormRecord, "config">): SetupNoticeStart {
  const notice = textOr(form.config.testo_informativa);
  const placeholder = isPlaceholderNotice(notice);
  return { hasNotice: notice !== "", text: placeholder ? "" : notice, placeholder };
}

/**
 * The notice the client sees: the centre's override for this form exactly as stored (its placeholders were
 * filled in when it was written), else the operator's setup text, else the form's own notice, both with the
 * placeholders filled in. A form notice that starts with "IMPORTANT" is a template's stand-in and gives "".
 */
export function resolveNotice({ form, setupNotice, settings }: NoticeSources): string {
  const override = settings.noticeOverrides.get(form.id);
  if (override) return override;
  const centre = centreValues(settings);
  if (setupNotice != null && setupNotice.trim() !== "") return subst(setupNotice, centre);
  const formNotice = subst(textOr(form.config.testo_informativa), centre);
  return isPlaceholderNotice(formNotice) ? "" : formNotice;
}
