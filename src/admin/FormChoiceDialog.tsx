/*
 * Lets staff tick the forms on offer and edit each one's privacy notice, then saves both in one
 * write. The ticks and notices are held in the dialog's state as copies of the settings it was
 * opened with. Editing a notice opens a second dialog, whose answer is merged into the working
 * notices and not yet saved. Saving hands a full settings object to the caller's function; success
 * closes the dialog, and failure is shown inside it.
 */
import EditOutlined from "@mui/icons-material/EditOutlined";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Paper,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import type { FormRecord } from "../model/FormRecord";
import { attempt, type Failure } from "../shared/failure";
import type { AppSettings } from "../shared/settings/AppSettings";
import { showDialog } from "../ui/DialogHost";
import { MessageWithDetail } from "../ui/MessageWithDetail";
import { useStrings } from "../ui/useStrings";
import { lacksNotice, noticeEditorStart, withEditedNotice, withTicked } from "./formChoice";

/**
 * The caller owns storage: the dialog reads no settings itself and learns through save whether the
 * write worked.
 */
interface FormChoiceProps {
  forms: readonly FormRecord[];
  /** The settings as they were when the dialog opened; Save changes only the choice and the notices. */
  opened: AppSettings;
  /**
   * Receives the complete settings and not just the changed part; the dialog waits for its promise
   * before it closes or shows a failure.
   */
  save: (settings: AppSettings) => Promise<void>;
  close: () => void;
}

/**
 * Which forms the home screen offers, and the centre's own privacy notice for each. Everything is a working copy
 * until "Save settings"; dismissing the dialog discards it.
 */
export function showFormChoiceDialog(
  forms: readonly FormRecord[],
  opened: AppSettings,
  save: (settings: AppSettings) => Promise<void>,
): Promise<void> {
  // The inner arrow drops its arguments. Material UI passes an event to click and close handlers,
  // and without the wrapper that event would be handed on as the dialog's result.
  return showDialog<void>(
    (close) => <FormChoiceDialog forms={forms} opened={opened} save={save} close={() => close()} />,
    undefined,
  );
}

function FormChoiceDialog({ forms, opened, save, close }: FormChoiceProps) {
  const strings = useStrings();
  // An array of its own, filled on the first render, so the ticks never touch the settings object
  // that came in.
  const [enabled, setEnabled] = useState<string[]>(() => [...opened.enabledFormIds]);
  // Notices by form id. Unticking a form changes only the list of ids, so its edited notice stays
  // here and is there again if the form is ticked once more.
  const [overrides, setOverrides] = useState<ReadonlyMap<string, string>>(
    () => new Map(opened.noticeOverrides),
  );
  // Disables the save button while a write is pending, so a second tap cannot start another.
  const [saving, setSaving] = useState(false);
  // The last failed write, shown under the list. It stays visible during a new try, until that try
  // fails in its turn or closes the dialog.
  const [failure, setFailure] = useState<Failure | null>(null);

  // Waits for the editor and then updates the working copy; nothing reaches the settings before
  // saveChoice runs.
  const editNotice = async (form: FormRecord) => {
    // The working notices are passed along with the opened settings, so the starting text can take
    // account of an edit made earlier in this same dialog.
    const text = await showNoticeEditor(form.buttonTitle, noticeEditorStart(form, overrides, opened));
    // Only null means cancelled. An emptied notice arrives as "" and is still handed to
    // withEditedNotice. The update works on the map as it is when the editor closes, not as it was
    // when the editor opened.
    if (text !== null) setOverrides((current) => withEditedNotice(current, form.id, text));
  };

  // Writes ticks and notices together in one settings object, so a failed write cannot come from
  // saving one of them without the other.
  const saveChoice = async () => {
    setSaving(true);
    const written = await attempt("settingsNotSaved", () =>
      save(opened.copyWith({ enabledFormIds: enabled, noticeOverrides: new Map(overrides) })),
    );
    // Cleared before the outcome is looked at, since after a failure the button must work again
    // for another try.
    setSaving(false);
    // On a failure the dialog stays open with the ticks and notices as they are, to be saved again.
    if (written.kind === "failed") setFailure(written);
    else close();
  };

  // With maxWidth off, the content's own 520 px sets the width, and its 100% limit lets it shrink
  // on a narrower screen. The list scrolls within 420 px, so the failure text and the buttons stay
  // outside the scrolled part.
  return (
    <Dialog open onClose={close} aria-labelledby="form-choice-title" maxWidth={false}>
      <DialogTitle id="form-choice-title">{strings.manageFormsSection}</DialogTitle>
      <DialogContent sx={{ width: 520, maxWidth: "100%" }}>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          {strings.manageFormsSectionHint}
        </Typography>
        <Box sx={{ maxHeight: 420, overflowY: "auto", display: "grid", gap: 1 }}>
          {forms.map((form) => {
            // Taken from the working ticks, so the notice button and its warning appear as soon as
            // a form is ticked, before anything is saved.
            const ticked = enabled.includes(form.id);
            return (
              <Paper
                key={form.id}
                variant="outlined"
                sx={{ px: 1.5, py: 1 }}
                data-testid={`choice-${form.id}`}
              >
                <FormControlLabel
                  sx={{ width: "100%", m: 0 }}
                  control={
                    <Checkbox
                      checked={ticked}
                      onChange={(event) =>
                        setEnabled((ids) => withTicked(ids, form.id, event.target.checked))
                      }
                    />
                  }
                  label={
                    <Box>
                      <Typography>{form.buttonTitle}</Typography>
                      <Typography variant="body2" color="text.secondary">
                        {form.areaId}
                      </Typography>
                    </Box>
                  }
                />
                {ticked && (
                  <Box sx={{ pl: 5, pb: 0.5, display: "grid", gap: 1, justifyItems: "start" }}>
                    {lacksNotice(form, overrides) && (
                      <Typography
                        variant="body2"
                        color="error"
                        sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
                      >
                        <WarningAmberOutlined fontSize="small" />
                        {strings.noticePlaceholder}
                      </Typography>
                    )}
                    <Button
                      variant="outlined"
                      size="small"
                      startIcon={<EditOutlined />}
                      onClick={() => void editNotice(form)}
                    >
                      {strings.editNotice}
                    </Button>
                  </Box>
                )}
              </Paper>
            );
          })}
        </Box>
        {failure && (
          // In the dialog, which keeps everything beneath it from touch and from screen readers.
          <Typography role="alert" color="error" variant="body2" sx={{ mt: 1.5 }}>
            <MessageWithDetail message={strings[failure.reason]} detail={failure.detail} />
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{strings.cancel}</Button>
        <Button variant="contained" disabled={saving} onClick={() => void saveChoice()}>
          {strings.saveSettings}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The notice editor: answers the trimmed text, or null when cancelled. */
function showNoticeEditor(title: string, start: string): Promise<string | null> {
  // Here close is passed on as it is, because the editor calls it with the answer itself.
  return showDialog<string | null>(
    (close) => <NoticeEditor title={title} start={start} close={close} />,
    null,
  );
}

/**
 * Keeps the text in its own state and gives it out once, through close, so typing does not redraw
 * the list of forms with each letter.
 */
function NoticeEditor({
  title,
  start,
  close,
}: {
  title: string;
  start: string;
  /**
   * A string accepts the text, even an empty one; null leaves the form's notice as it was.
   */
  close: (text: string | null) => void;
}) {
  const strings = useStrings();
  // The starting text is used on the first render only; from then on the field belongs to the
  // typist.
  const [text, setText] = useState(start);
  // Escape, a tap outside and the cancel button all answer null. Saving trims first: "  Our notice
  // " becomes "Our notice", and a field of spaces alone becomes "".
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="notice-editor-title" maxWidth={false}>
      <DialogTitle id="notice-editor-title">{title}</DialogTitle>
      <DialogContent>
        <TextField
          multiline
          autoFocus
          minRows={4}
          maxRows={10}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={strings.editNoticeHint}
          slotProps={{ htmlInput: { "aria-label": strings.editNotice } }}
          sx={{ width: 480, maxWidth: "100%", mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button variant="contained" onClick={() => close(text.trim())}>
          {strings.editNoticeSave}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
