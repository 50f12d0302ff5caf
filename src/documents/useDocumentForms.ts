import { useEffect, useState } from "react";
import type { Catalogue } from "../catalogue/Catalogue";
import { loadCatalogue } from "../catalogue/catalogueStore";
import type { FormRecord } from "../model/FormRecord";
import { platform } from "../platform/Platform";
import { useStillShown } from "../ui/useStillShown";
import type { FormOf } from "./documentExports";

const NO_FORMS: FormOf = () => null;

/** The catalogue's forms by id; the first of an id counts, as the catalogue store keeps ids unique. */
export function formFinder(catalogue: Catalogue): FormOf {
  const byId = new Map<string, FormRecord>();
  for (const form of catalogue.forms) if (!byId.has(form.id)) byId.set(form.id, form);
  return (id) => byId.get(id) ?? null;
}

/**
 * The forms the documents were signed on, from the catalogue read once per opening: their validity and their
 * fields. Until it is read, or when it cannot be, no form is known, and documents show no validity.
 */
export function useDocumentForms(): FormOf {
  const stillShown = useStillShown();
  const [formOf, setFormOf] = useState<FormOf>(() => NO_FORMS);
  useEffect(() => {
    loadCatalogue(platform()).then(
      (catalogue) => stillShown() && setFormOf(() => formFinder(catalogue)),
      () => undefined,
    );
  }, [stillShown]);
  return formOf;
}
