/*
 * Turns a form definition into a modal summary that the person accepts or turns down. The
 * definition is read once into a preview, and that one preview supplies both the rows on screen
 * and the decision whether a save button exists. Errors and warnings share one list component, but
 * only errors withhold the button. The answer travels back through the close callback as a
 * boolean; nothing is stored here, so acting on true is left to the caller.
 */
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import DrawOutlined from "@mui/icons-material/DrawOutlined";
import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import EventAvailableOutlined from "@mui/icons-material/EventAvailableOutlined";
import ListAltOutlined from "@mui/icons-material/ListAltOutlined";
import NotesOutlined from "@mui/icons-material/NotesOutlined";
import TranslateOutlined from "@mui/icons-material/TranslateOutlined";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import type { JsonObject } from "../shared/jsonValues";
import type { AppStrings } from "../shared/strings/AppStrings";
import { showDialog } from "../ui/DialogHost";
import { type FormPreview, formPreview } from "./formPreview";
import { PreviewRow, WARNING_ORANGE } from "./PreviewRow";

/**
 * Shows what a form file holds and answers true when the person chose to save it. Saving is offered only when the
 * check found no error. Fails, before anything opens, when the definition's fields cannot be read.
 */
export function showFormPreviewDialog(definition: JsonObject, strings: AppStrings): Promise<boolean> {
  // Runs before the promise exists, and this function is not async, so a failure here is thrown
  // straight at the caller; a handler attached only to the returned promise would not see it.
  const preview = formPreview(definition, strings);
  // Warnings do not count: a preview with no errors and three warnings can be saved, one with a
  // single error leaves only the cancel button.
  const canSave = preview.errors.length === 0;
  // Dismissing the dialog and pressing cancel both close with false, the same value given as the
  // last argument, so within the dialog only the save button answers true.
  return showDialog<boolean>(
    (close) => (
      <Dialog open onClose={() => close(false)} aria-labelledby="form-preview-title" fullWidth maxWidth="sm">
        <DialogTitle id="form-preview-title">{strings.formPreviewTitle}</DialogTitle>
        <DialogContent dividers>
          <PreviewSummary preview={preview} strings={strings} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{strings.cancel}</Button>
          {canSave && (
            <Button variant="contained" onClick={() => close(true)}>
              {strings.formPreviewSave}
            </Button>
          )}
        </DialogActions>
      </Dialog>
    ),
    false,
  );
}

/**
 * The validity row has no label in front of it, unlike the category or language row, so
 * preview.validity must already read as a complete text. Both message lists are placed
 * unconditionally because an empty one draws nothing.
 */
function PreviewSummary({ preview, strings }: { preview: FormPreview; strings: AppStrings }) {
  return (
    <>
      <PreviewRow icon={<NotesOutlined />} text={preview.name} sx={{ fontWeight: 700, fontSize: 18 }} />
      <PreviewRow icon={<CategoryOutlined />} text={`${strings.formPreviewCategory}: ${preview.category}`} />
      <PreviewRow icon={<TranslateOutlined />} text={`${strings.formPreviewLanguage}: ${preview.language}`} />
      <PreviewRow icon={<ListAltOutlined />} text={`${strings.formPreviewFields}: ${preview.totalFields}`} />
      <PreviewRow
        icon={<CheckCircleOutlined />}
        text={`${strings.formPreviewConsents}: ${preview.consentFields}`}
      />
      <PreviewRow
        icon={<DrawOutlined />}
        text={`${strings.formPreviewSignatures}: ${preview.signatureFields}`}
      />
      <PreviewRow icon={<EventAvailableOutlined />} text={preview.validity} />
      <MessageList
        color="error.main"
        icon={<ErrorOutlineOutlined />}
        heading={strings.invalidFormJson}
        messages={preview.errors}
      />
      <MessageList
        color={WARNING_ORANGE}
        icon={<WarningAmberOutlined />}
        heading={strings.formPreviewWarnings}
        messages={preview.warnings}
      />
    </>
  );
}

/**
 * The colour is set once on the outer box and the texts inherit it, so a caller picks one colour
 * per list. The heading also names the group for screen readers, which is why the icon can be
 * hidden from them.
 */
function MessageList(props: { color: string; icon: ReactNode; heading: string; messages: string[] }) {
  // Leaves out the divider and heading as well, so a form without errors shows no empty error
  // section.
  if (props.messages.length === 0) return null;
  return (
    <Box role="group" aria-label={props.heading} sx={{ color: props.color }}>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 0.5 }}>
        <Box sx={{ display: "flex" }} aria-hidden>
          {props.icon}
        </Box>
        <Typography sx={{ fontWeight: 600, color: "inherit" }}>{props.heading}</Typography>
      </Box>
      {props.messages.map((message, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
        <Typography key={index} variant="body2" sx={{ color: "inherit", overflowWrap: "anywhere" }}>
          {`• ${message}`}
        </Typography>
      ))}
    </Box>
  );
}
