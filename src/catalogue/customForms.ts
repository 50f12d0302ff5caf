import { isoUtc } from "../platform/clock/Clock";
import { joinPath } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";
import { type JsonObject, textOr } from "../shared/jsonValues";
import { exportedFormsFolder } from "../shared/storageLocations";
import { formsList } from "./catalogueDocument";
import { catalogueForms, loadCatalogueJson, saveCatalogueJson } from "./catalogueStore";
import { formFileName, formFileText } from "./formFile";
import { isWarning, validateForm } from "./validateForm";

/** What `importForm` did: added, replaced, found the id and wrote nothing, or refused the definition. */
export interface ImportFormResult {
  /** The definition had no validation error (true also when nothing was written because the id exists). */
  success: boolean;
  /** An existing form definition with the same id was replaced. */
  updated: boolean;
  /** A form definition with the same id exists and replacing was not asked for; nothing was written. */
  alreadyExists: boolean;
  /** When refused: every message of the check (errors and warnings, in English); else empty. */
  messages: string[];
}

/**
 * Stores a form definition in the runtime catalogue as a custom form. Ids are compared trimmed; the stored copy
 * keeps the id as it came. A refused definition reads and writes nothing.
 */
export async function importForm(definition: JsonObject, replace: boolean): Promise<ImportFormResult> {
  const messages = validateForm(definition);
  if (messages.some((message) => !isWarning(message))) {
    return { success: false, updated: false, alreadyExists: false, messages };
  }
  const catalogue = await loadCatalogueJson(platform());
  const forms = formsList(catalogue);
  const id = textOr(definition.id).trim();
  const found = forms.findIndex((form) => textOr(form.id).trim() === id);
  if (found >= 0 && !replace) return { success: true, updated: false, alreadyExists: true, messages: [] };

  // Spreading keeps a member already present in its place and appends a new one at the end.
  const stored: JsonObject = { ...definition, custom: true, imported_at: isoUtc(platform().clock.now()) };
  if (found >= 0) forms[found] = stored;
  else forms.push(stored);
  await saveCatalogueJson(platform(), catalogue);
  return { success: true, updated: found >= 0, alreadyExists: false, messages: [] };
}

/** Writes the form definition with exactly this id as a form file in the exported-forms folder; answers its path. */
export async function exportForm(id: string): Promise<string> {
  const definition = (await catalogueForms(platform())).find((form) => textOr(form.id) === id);
  if (!definition) throw new Error(`Form not found: ${id}`);
  const path = joinPath(await exportedFormsFolder(platform()), formFileName(id));
  await platform().fs.writeText(path, formFileText(definition));
  return path;
}

/** Removes the custom form with exactly this id; a template form or an unknown id leaves everything as it was. */
export async function deleteCustomForm(id: string): Promise<boolean> {
  const catalogue = await loadCatalogueJson(platform());
  const forms = formsList(catalogue);
  const found = forms.findIndex((form) => textOr(form.id) === id);
  if (found < 0 || forms[found]?.custom !== true) return false;
  forms.splice(found, 1);
  await saveCatalogueJson(platform(), catalogue);
  return true;
}
