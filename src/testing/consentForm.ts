import { FormRecord } from "../model/FormRecord";
import type { SavePdfInput } from "../pdf/savePdfLocal";
import type { Clock } from "../platform/clock/Clock";
import { AppSettings } from "../shared/settings/AppSettings";

/** A one-field consent form of a centre in Italy, as the save and the checks of saved PDFs use it. */
export const CONSENT_FORM = new FormRecord({
  id: "consenso",
  name: "Consenso",
  areaId: "beauty",
  active: true,
  config: { ui: { title: "Consenso" }, blocks: [{ type: "text_input", data_key: "nome", label: "Nome" }] },
});

export const CONSENT_CENTRE = new AppSettings({ centreName: "Centro Benessere Aurora", centreCountry: "IT" });

/** The save of the consent form for one client. */
export function consentSave(client: string): SavePdfInput {
  return {
    form: CONSENT_FORM,
    areaName: "Beauty",
    shownBlocks: CONSENT_FORM.blocks,
    notice: "",
    data: new Map([["nome", client]]),
    signatureImage: async () => null,
    settings: CONSENT_CENTRE,
  };
}

/** A clock that moves `stepMs` on at every reading, so that saves one after the other get names of their own. */
export function steppingClock(stepMs: number, from = Date.UTC(2024, 4, 1, 12)): Clock {
  let readings = 0;
  return {
    now: () => ({ epochMs: from + stepMs * readings++, micros: 0, offsetMinutes: 0 }),
    after: () => () => undefined,
  };
}
