/*
 * Lets staff choose one form and a range of days, and resolves with the signed documents that
 * match. `chooseAnswersExport` groups the documents by form once, and the dialog then works out
 * the selection afresh on each render from the form id and the two dates. Days are compared as
 * plain text, which works because "YYYY-MM-DD" sorts in calendar order. The documents must come in
 * newest first: both the proposed start day and the final reversal to oldest first rely on it.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import type { IndexedDocument } from "../pdf/documentsIndex";
import type { AppStrings } from "../shared/strings/AppStrings";
import { showDialog } from "../ui/DialogHost";
import { useStrings } from "../ui/useStrings";
import type { FormOf } from "./documentExports";

/** A form the archive holds documents of, as the export offers it. */
interface ExportableForm {
  id: string;
  /**
   * Falls back to the form's id, so it is not blank even when neither the catalogue nor the
   * document gives a title.
   */
  title: string;
  /** Its documents, newest first. */
  documents: IndexedDocument[];
}

/**
 * Tests the shape only, so "2024-99-99" passes. It keeps text that is not a day out of the
 * comparisons and out of the date field.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The forms of the documents that state one, by title; a form's title is the catalogue's, else the document's. */
function exportableForms(documents: readonly IndexedDocument[], formOf: FormOf): ExportableForm[] {
  const byId = new Map<string, ExportableForm>();
  for (const document of documents) {
    // Documents without a form id cannot be grouped, so the export does not offer them.
    if (document.formId === "") continue;
    let form = byId.get(document.formId);
    if (!form) {
      // `||` also skips blank titles, not just absent ones. The title is settled by the first
      // document met for the form, which is its newest.
      const title = formOf(document.formId)?.buttonTitle || document.formTitle || document.formId;
      form = { id: document.formId, title, documents: [] };
      byId.set(document.formId, form);
    }
    form.documents.push(document);
  }
  return [...byId.values()].sort((a, b) => a.title.localeCompare(b.title));
}

/** The documents signed on a local day from `from` to `to`, both included; a blank end is open. */
export function signedBetween(
  documents: readonly IndexedDocument[],
  from: string,
  to: string,
): IndexedDocument[] {
  return documents.filter((document) => {
    // Takes the day as written, without converting the zone: "2024-05-03T00:30:00.000+02:00"
    // counts as 3 May, although it is still 2 May in UTC.
    const day = document.savedAt.slice(0, 10);
    // A document with no readable day is left out even when both ends are open.
    if (!DAY.test(day)) return false;
    return (from === "" || day >= from) && (to === "" || day <= to);
  });
}

/**
 * "Export answers (CSV)": one form and a date range. Answers the documents to export, oldest first (the order
 * of the rows), or null.
 */
export function chooseAnswersExport(
  documents: readonly IndexedDocument[],
  formOf: FormOf,
  today: string,
): Promise<IndexedDocument[] | null> {
  // The export button is disabled while nothing matches, so an answer that is not null holds at
  // least one document.
  return showDialog<IndexedDocument[] | null>(
    (close) => <AnswersExportDialog forms={exportableForms(documents, formOf)} today={today} close={close} />,
    null,
  );
}

interface DialogProps {
  forms: readonly ExportableForm[];
  today: string;
  close: (documents: IndexedDocument[] | null) => void;
}

function AnswersExportDialog({ forms, today, close }: DialogProps) {
  const strings = useStrings();
  // Starts on the first form by title; with no forms the id is "", `form` is undefined and the
  // selection stays empty.
  const [formId, setFormId] = useState(forms[0]?.id ?? "");
  const form = forms.find((candidate) => candidate.id === formId);
  const [from, setFrom] = useState(() => oldestDay(form));
  const [to, setTo] = useState(today);
  // `filter` has made a new array, so reversing it in place does not disturb the newest-first
  // order of `form.documents`.
  const chosen = form ? signedBetween(form.documents, from, to).reverse() : [];
  // Looks the form up by the new id, because `form` still belongs to the current render. The start
  // day moves to the new form's oldest document; the end day stays as staff left it.
  const pick = (id: string) => {
    setFormId(id);
    setFrom(oldestDay(forms.find((candidate) => candidate.id === id)));
  };
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="answers-export-title" maxWidth="sm" fullWidth>
      <DialogTitle id="answers-export-title">{strings.exportAnswersCsv}</DialogTitle>
      <DialogContent>
        {forms.length === 0 ? (
          <Typography>{strings.exportAnswersNoForms}</Typography>
        ) : (
          <Box sx={{ display: "grid", gap: 2, pt: 1 }}>
            <TextField
              select
              label={strings.exportAnswersForm}
              value={formId}
              onChange={(e) => pick(e.target.value)}
            >
              {forms.map((candidate) => (
                <MenuItem key={candidate.id} value={candidate.id} sx={{ minHeight: 48 }}>
                  {candidate.title}
                </MenuItem>
              ))}
            </TextField>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 2 }}>
              <DateField label={strings.exportAnswersFrom} value={from} onChange={setFrom} />
              <DateField label={strings.exportAnswersTo} value={to} onChange={setTo} />
            </Box>
            <Typography role="status" color={chosen.length === 0 ? "error" : "text.secondary"}>
              {chosenText(chosen.length, strings)}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button variant="contained" disabled={chosen.length === 0} onClick={() => close(chosen)}>
          {strings.exportAction}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const chosenText = (count: number, strings: AppStrings) =>
  count === 0 ? strings.exportAnswersNone : strings.documentCount(count);

/** The local day of the form's oldest document, where the range starts unless staff change it. */
function oldestDay(form: ExportableForm | undefined): string {
  // The last document is the oldest one. If its save time is unknown the result is "", which
  // leaves the start of the range open.
  const day = form?.documents.at(-1)?.savedAt.slice(0, 10) ?? "";
  return DAY.test(day) ? day : "";
}

/**
 * A cleared date field reports "", which `signedBetween` takes as an open end. The label is kept
 * shrunk so that it does not lie over the browser's own date pattern in an empty field.
 */
function DateField(props: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <TextField
      type="date"
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ inputLabel: { shrink: true } }}
      sx={{ flex: "1 1 180px" }}
    />
  );
}
