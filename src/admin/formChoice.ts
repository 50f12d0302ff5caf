import type { Catalogue } from "../catalogue/Catalogue";
import { activeForms, offeredForms } from "../home/homeForms";
import type { FormRecord } from "../model/FormRecord";
import { centreValues, setupNoticeStart, subst } from "../model/noticeText";
import type { AppSettings } from "../shared/settings/AppSettings";

/** The forms the form-choice dialog lists: the active ones, by button title. */
export function choosableForms(data: Catalogue): FormRecord[] {
  return activeForms(data);
}

/**
 * A form whose own notice is a template's "IMPORTANT" stand-in and which has no override: clients are shown no
 * notice at all, since the stand-in is never shown to them.
 */
export function lacksNotice(form: FormRecord, overrides: ReadonlyMap<string, string>): boolean {
  return setupNoticeStart(form).placeholder && !overrides.get(form.id);
}

/** How many forms offered on the home screen reach clients without a privacy notice. */
export function offeredFormsWithoutNotice(data: Catalogue, settings: AppSettings): number {
  return offeredForms(data, settings).filter((form) => lacksNotice(form, settings.noticeOverrides)).length;
}

/**
 * The notice editor's first text: the working override, else the form's notice with the centre's details filled
 * in as the form screen fills them (so saving it unchanged changes nothing for clients), else "" for a stand-in.
 */
export function noticeEditorStart(
  form: FormRecord,
  overrides: ReadonlyMap<string, string>,
  settings: AppSettings,
): string {
  const override = overrides.get(form.id);
  if (override !== undefined) return override;
  const { text, placeholder } = setupNoticeStart(form);
  return placeholder ? "" : subst(text, centreValues(settings));
}

/** The overrides after the editor closed with `text`: a text becomes the override, an empty one removes it. */
export function withEditedNotice(
  overrides: ReadonlyMap<string, string>,
  formId: string,
  text: string,
): Map<string, string> {
  const next = new Map(overrides);
  const trimmed = text.trim();
  if (trimmed === "") next.delete(formId);
  else next.set(formId, trimmed);
  return next;
}

/** The enabled ids after ticking or unticking a form: a ticked one goes to the end, order otherwise kept. */
export function withTicked(enabled: readonly string[], formId: string, ticked: boolean): string[] {
  const others = enabled.filter((id) => id !== formId);
  return ticked ? [...others, formId] : others;
}
