import type { Catalogue } from "../catalogue/Catalogue";
import type { Area } from "../model/Area";
import type { FormRecord } from "../model/FormRecord";
import type { AppSettings } from "../shared/settings/AppSettings";

export interface HomeForms {
  /** Forms built or imported on this device ("My forms"). */
  custom: FormRecord[];
  /** Template forms ("Standard forms"). */
  template: FormRecord[];
}

/** Compares by UTF-16 code units: capitals before small letters, accented letters after "z". */
export function byCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortByButtonTitle(forms: readonly FormRecord[]): FormRecord[] {
  return [...forms].sort((a, b) => byCharacterCodes(a.buttonTitle, b.buttonTitle));
}

/** Every active form, custom and template alike, by button title. */
export function activeForms(data: Catalogue): FormRecord[] {
  return sortByButtonTitle(data.forms.filter((form) => form.active));
}

/**
 * The forms the home screen offers, in catalogue order: active ones the settings enable (every active one while
 * the setup wizard is pending).
 */
export function offeredForms(data: Catalogue, settings: AppSettings): FormRecord[] {
  const enabled = new Set(settings.enabledFormIds);
  return data.forms.filter((form) => form.active && (!settings.onboardingComplete || enabled.has(form.id)));
}

/** The forms the home screen offers, split into custom and template forms, each sorted by button title. */
export function homeForms(data: Catalogue, settings: AppSettings): HomeForms {
  const visible = offeredForms(data, settings);
  return {
    custom: sortByButtonTitle(visible.filter((form) => form.isCustom)),
    template: sortByButtonTitle(visible.filter((form) => !form.isCustom)),
  };
}

/** The form's area as the catalogue names it; a form of an unknown area shows its area id. */
export function areaNameOf(areas: readonly Area[], areaId: string): string {
  return areas.find((area) => area.id === areaId)?.name ?? areaId;
}

/** The logo's stand-in: the first letters of the first two words, or the first two letters of a single word. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? "";
  if (first === "") return "QL";
  if (words.length === 1) return [...first].slice(0, 2).join("").toUpperCase();
  return `${[...first][0]}${[...(words[1] ?? "")][0] ?? ""}`.toUpperCase();
}
