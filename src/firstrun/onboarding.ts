import type { Catalogue } from "../catalogue/Catalogue";
import { activeForms } from "../home/homeForms";
import type { FormRecord } from "../model/FormRecord";
import { SECTORS, type SectorId } from "../shared/areas";
import { textOr } from "../shared/jsonValues";
import type { AppSettings } from "../shared/settings/AppSettings";
import type { AppLanguage } from "../shared/strings/AppLanguage";

export const FIRST_SECTOR: SectorId = "fitness";

/** The forms the wizard lists: every active one, custom and template alike, by button title. */
export function wizardForms(data: Catalogue): FormRecord[] {
  return activeForms(data);
}

/**
 * The ids of the template forms to tick for a sector, in list order. The template library holds each form in
 * every language, so the sector area's forms in the wizard's language come first; when there are none, every
 * template form of the area; when the area has none, every template form. Custom forms are never ticked.
 */
export function preselection(
  forms: readonly FormRecord[],
  sector: SectorId,
  language: AppLanguage,
): string[] {
  const area = SECTORS.find((s) => s.id === sector)?.area;
  const templates = forms.filter((form) => !form.isCustom);
  const ofArea = templates.filter((form) => form.areaId === area);
  const inLanguage = ofArea.filter((form) => textOr(form.config.language) === language);
  const chosen = inLanguage.length > 0 ? inLanguage : ofArea.length > 0 ? ofArea : templates;
  return chosen.map((form) => form.id);
}

export interface WizardAnswers {
  language: AppLanguage;
  centreName: string;
  centreAddress: string;
  centreCountry: string;
  centreEmail: string;
  centrePhone: string;
  sector: SectorId;
  selection: readonly string[];
}

/** The settings the wizard's finish writes: its answers, trimmed, over the current settings, setup complete. */
export function finishedSettings(settings: AppSettings, answers: WizardAnswers): AppSettings {
  return settings.copyWith({
    language: answers.language,
    centreName: answers.centreName.trim(),
    centreAddress: answers.centreAddress.trim(),
    centreEmail: answers.centreEmail.trim(),
    centrePhone: answers.centrePhone.trim(),
    centreCountry: answers.centreCountry.trim(),
    centreSector: answers.sector,
    onboardingComplete: true,
    enabledFormIds: [...answers.selection],
  });
}
