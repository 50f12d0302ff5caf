import { TextField } from "@mui/material";
import type { NumberField, TextInputField } from "../../model/blocks";
import { valueText } from "../../model/filledData";
import { useStrings } from "../../ui/useStrings";
import { caption, useFieldParts } from "./formHooks";

/** Outline black 1 wide; red and 2 wide while marked missing, focused or not. */
export const fieldOutline = (marked: boolean) => ({
  "& .MuiOutlinedInput-root": { borderRadius: "4px", bgcolor: "#fff" },
  // A compact field inside a sentence is still a full touch target.
  "& .MuiInputBase-sizeSmall": { minHeight: 48 },
  "& .MuiOutlinedInput-notchedOutline": marked
    ? { borderColor: "error.main", borderWidth: 2 }
    : { borderColor: "rgba(0,0,0,0.87)", borderWidth: 1 },
  "& .Mui-focused .MuiOutlinedInput-notchedOutline": marked
    ? { borderColor: "error.main", borderWidth: 2 }
    : {},
});

interface TextFieldControlProps {
  block: TextInputField | NumberField;
  dense?: boolean;
  /** What names the field for a screen reader when it has neither caption nor hint (a field in a sentence). */
  name?: string;
}

/**
 * A text or number field. Stores the text exactly as typed, blanks included. The field keeps its own text (it
 * starts from the stored answer): a key press redraws no part of the filling, not even the field.
 */
export function TextFieldControl({ block, dense = false, name = "" }: TextFieldControlProps) {
  const strings = useStrings();
  const { filling, key, missing, anchor, label, required } = useFieldParts(block);
  const { placeholder } = block;
  const numeric = block.kind === "number" || block.numeric;
  return (
    <TextField
      ref={anchor}
      fullWidth
      size={dense ? "small" : "medium"}
      label={label === "" ? undefined : caption(label, required)}
      placeholder={placeholder === "" ? undefined : placeholder}
      defaultValue={valueText(filling.value(key))}
      onChange={(event) => {
        filling.write(key, event.target.value);
        filling.clearMissing(key);
      }}
      error={missing}
      helperText={missing ? strings.required : undefined}
      // A shared device: the browser must not offer one client's name, e-mail or phone to the next.
      autoComplete="off"
      slotProps={{
        htmlInput: {
          inputMode: numeric ? "decimal" : "text",
          "data-key": key,
          "aria-label": label === "" && placeholder === "" && name !== "" ? name : undefined,
        },
      }}
      sx={fieldOutline(missing)}
    />
  );
}
