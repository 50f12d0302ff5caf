import Save from "@mui/icons-material/Save";
import { Button, CircularProgress } from "@mui/material";
import { startTransition, useEffect, useState } from "react";
import { useStrings } from "../ui/useStrings";
import { useFormState } from "./controls/formHooks";

/**
 * A save that takes longer than this shows a turning circle; a quicker one does not: the circle would only
 * flash, and drawing it frame by frame takes the tablet from the PDF worker while the document is built.
 */
const SPINNER_DELAY_MS = 600;

const BUTTON_STYLE = {
  height: 52,
  "&.Mui-disabled": { bgcolor: "primary.main", color: "primary.contrastText", opacity: 0.85 },
} as const;

/** The form's Save button: busy and disabled while a save runs, the only part of the form that shows it. */
export function SaveFormButton({ onSave }: { onSave: () => void }) {
  const strings = useStrings();
  const filling = useFormState();
  // Redrawn in a task of its own once the tap's task has started the document, so the build does not wait
  // for the redraw; a second tap in between is refused by the form, which is busy from the tap on.
  const [saving, setSaving] = useState(filling.saving);
  useEffect(() => filling.subscribeSaving(() => startTransition(() => setSaving(filling.saving))), [filling]);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    setSlow(false);
    if (!saving) return;
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [saving]);
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={saving}
      aria-busy={saving}
      onClick={onSave}
      startIcon={
        saving && slow ? (
          <CircularProgress size={18} thickness={2} sx={{ color: "#fff" }} />
        ) : (
          <Save className={saving ? "busy-icon" : "idle-icon"} />
        )
      }
      sx={BUTTON_STYLE}
    >
      {saving ? strings.savingForm : strings.saveForm}
    </Button>
  );
}
