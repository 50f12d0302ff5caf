import Save from "@mui/icons-material/Save";
import { Button, CircularProgress } from "@mui/material";
import { startTransition, useEffect, useState } from "react";
import { useStrings } from "../ui/useStrings";
import { useFormState } from "./controls/formHooks";

/**
 * Both icons stay in the button and its busy state shows one of them: turning busy changes its state and text
 * alone.
 */
const ICONS = (
  <>
    <Save className="idle-icon" />
    <CircularProgress className="busy-icon" size={18} thickness={2} sx={{ color: "#fff" }} />
  </>
);

const BUTTON_STYLE = {
  height: 52,
  "&.Mui-disabled": { bgcolor: "primary.main", color: "primary.contrastText", opacity: 0.85 },
  "&[aria-busy=true] .idle-icon, &:not([aria-busy=true]) .busy-icon": { display: "none" },
} as const;

/** The form's Save button: busy and disabled while a save runs, the only part of the form that shows it. */
export function SaveFormButton({ onSave }: { onSave: () => void }) {
  const strings = useStrings();
  const filling = useFormState();
  // Redrawn in a task of its own once the tap's task has started the document, so the build does not wait
  // for the redraw; a second tap in between is refused by the form, which is busy from the tap on.
  const [saving, setSaving] = useState(filling.saving);
  useEffect(() => filling.subscribeSaving(() => startTransition(() => setSaving(filling.saving))), [filling]);
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={saving}
      aria-busy={saving}
      onClick={onSave}
      startIcon={ICONS}
      sx={BUTTON_STYLE}
    >
      {saving ? strings.savingForm : strings.saveForm}
    </Button>
  );
}
