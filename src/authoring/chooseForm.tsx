import { Dialog, DialogTitle, List, ListItem, ListItemButton, ListItemText } from "@mui/material";
import { type JsonObject, textOr } from "../shared/jsonValues";
import type { AppStrings } from "../shared/strings/AppStrings";
import { showDialog } from "../ui/DialogHost";
import { showMessage } from "../ui/MessageBar";

/** Lets the person pick one of the forms, listed by name (else id); answers its id, or null when dismissed. */
export function chooseForm(forms: JsonObject[], title: string, strings: AppStrings): Promise<string | null> {
  if (forms.length === 0) {
    showMessage(strings.noFormsAvailable);
    return Promise.resolve(null);
  }
  return showDialog<string | null>(
    (close) => (
      <Dialog open onClose={() => close(null)} aria-labelledby="choose-form-title" fullWidth maxWidth="xs">
        <DialogTitle id="choose-form-title">{title}</DialogTitle>
        <List sx={{ pt: 0 }}>
          {forms.map((form, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list is fixed
            <ListItem key={index} disablePadding>
              <ListItemButton onClick={() => close(textOr(form.id))}>
                <ListItemText primary={textOr(form.name, textOr(form.id))} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Dialog>
    ),
    null,
  );
}
