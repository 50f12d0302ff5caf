/*
 * Asks the person which field to add to a form, in one or two dialogs. The palette comes first and
 * closes with a complete field; only the custom text kind leads on to a second dialog that asks
 * for a label. Null stands for "add nothing" throughout, whichever dialog was left. Each opener is
 * a plain function around a component, since the strings come from a hook that only a component
 * may call.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from "@mui/material";
import { useState } from "react";
import { showDialog } from "../ui/DialogHost";
import { useStrings } from "../ui/useStrings";
import { fieldIcon } from "./fieldIcon";
import { FIELD_PALETTE, type FormBuilderField, localizedLabel } from "./formBuilder";

/**
 * The palette; answers the field to add, labelled in the language the dialog was shown in, or null. The custom
 * text field asks for its label first.
 */
export async function showAddFieldDialog(): Promise<FormBuilderField | null> {
  const picked = await showDialog<FormBuilderField | null>((close) => <AddFieldDialog close={close} />, null);
  // A dismissed palette also returns here: null?.key is undefined, which differs from
  // "custom_text", so null passes through.
  if (picked?.key !== "custom_text") return picked;
  const label = await showCustomLabelDialog();
  // The palette's own label for this kind is dropped in favour of the typed one. Giving up on the
  // label gives up the whole addition; the palette does not come back.
  return label === null ? null : { key: "custom_text", label };
}

/**
 * The label is resolved at the click and handed over as text, so the field carries a fixed label
 * and not a reference to a translation.
 */
function AddFieldDialog({ close }: { close: (field: FormBuilderField | null) => void }) {
  const strings = useStrings();
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="add-field-title" fullWidth maxWidth="xs">
      <DialogTitle id="add-field-title">{strings.formBuilderAddField}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {FIELD_PALETTE.map((kind) => (
          <ListItem key={kind.key} disablePadding>
            <ListItemButton
              onClick={() => close({ key: kind.key, label: localizedLabel(kind.key, strings) })}
            >
              <ListItemIcon>{fieldIcon(kind.key)}</ListItemIcon>
              <ListItemText primary={localizedLabel(kind.key, strings)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a custom field's label; answers it trimmed, or null when cancelled or left blank. */
function showCustomLabelDialog(): Promise<string | null> {
  return showDialog<string | null>((close) => <CustomLabelDialog close={close} />, null);
}

function CustomLabelDialog({ close }: { close: (label: string | null) => void }) {
  const strings = useStrings();
  const [text, setText] = useState("");
  // Shared by the Enter key and the button, so both treat the text alike: "  Shoe size " closes
  // with "Shoe size", while three spaces close with null, just as cancel does.
  const enter = () => close(text.trim() === "" ? null : text.trim());
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="custom-label-title" fullWidth maxWidth="xs">
      <DialogTitle id="custom-label-title">{strings.fieldLabelHint}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder={strings.fieldLabelHint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // There is no form element around the input, so the key would do nothing without this
            // handler.
            if (event.key === "Enter") enter();
          }}
          slotProps={{ htmlInput: { "aria-label": strings.fieldLabelHint } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button onClick={enter}>{strings.enter}</Button>
      </DialogActions>
    </Dialog>
  );
}
