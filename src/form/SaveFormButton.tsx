import Save from "@mui/icons-material/Save";
import { Button, CircularProgress } from "@mui/material";
import { useCallback, useSyncExternalStore } from "react";
import { useStrings } from "../ui/useStrings";
import { useFormState } from "./controls/formHooks";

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
      onClick={onSave}
      startIcon={saving ? <CircularProgress size={18} thickness={2} sx={{ color: "#fff" }} /> : <Save />}
      sx={{
        height: 52,
        "&.Mui-disabled": { bgcolor: "primary.main", color: "primary.contrastText", opacity: 0.85 },
      }}
    >
      {saving ? strings.savingForm : strings.saveForm}
    </Button>
  );
}
