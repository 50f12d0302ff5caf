import Save from "@mui/icons-material/Save";
import { Button, CircularProgress } from "@mui/material";
import { useCallback, useSyncExternalStore } from "react";
import { useStrings } from "../ui/useStrings";
import { useFormState } from "./controls/formHooks";

/**
 * Both icons stay in the button and its busy state shows one of them, so turning busy changes the button's
 * state and text alone: the tap that saves builds nothing new in the page before the document is started.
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
  const form = useFormState();
  const subscribe = useCallback((listener: () => void) => form.subscribeSaving(listener), [form]);
  const saving = useSyncExternalStore(subscribe, () => form.saving);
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
