import { TextField, Typography } from "@mui/material";
import { useCallback, useId } from "react";
import type { ChoiceField } from "../../model/blocks";
import { valueText } from "../../model/filledData";
import { FlatCard } from "./FlatCard";
import { caption, useField, useFieldParts } from "./formHooks";
import { OptionList, OptionRow } from "./OptionRows";
import { fieldOutline } from "./TextFieldControl";

/**
 * A single choice: a drop-down or radio buttons. `name` names an uncaptioned drop-down for a screen reader (a
 * field in a sentence).
 */
export function ChoiceControl({
  block,
  dense = false,
  name = "",
}: {
  block: ChoiceField;
  dense?: boolean;
  name?: string;
}) {
  return block.select ? (
    <SelectChoice block={block} dense={dense} name={name} />
  ) : (
    <RadioChoice block={block} dense={dense} />
  );
}

/**
 * The drop-down is the device's own list (what a tablet user knows, and it costs the page nothing to open) in
 * an outlined field. It carries no missing mark and no anchor.
 */
function SelectChoice({ block, dense, name }: { block: ChoiceField; dense: boolean; name: string }) {
  const { filling, key, value, label, required } = useField(block);
  const { options } = block;
  const selected = valueText(value);
  return (
    <TextField
      select
      fullWidth
      size={dense ? "small" : "medium"}
      label={label === "" ? undefined : caption(label, required)}
      value={options.some((o) => o.value === selected) ? selected : ""}
      onChange={(event) => filling.write(key, event.target.value)}
      slotProps={{
        select: { native: true },
        htmlInput: { "data-key": key, "aria-label": label === "" && name !== "" ? name : undefined },
      }}
      sx={fieldOutline(false)}
    >
      {/* Shown until the client picks, and not offered as a choice. */}
      <option value="" disabled hidden />
      {options.map((option, index) => (
        <option key={`${index}:${option.value}`} value={option.value}>
          {option.label}
        </option>
      ))}
    </TextField>
  );
}

function RadioChoice({ block, dense }: { block: ChoiceField; dense: boolean }) {
  const { filling, key, missing, anchor, label, required } = useFieldParts(block);
  const name = useId();
  const { intro, inlineOptions: inline, labelAfterOptions: after } = block;
  const showCaption = !block.hideLabel && label !== "";
  const captionText = caption(label, required);
  const choose = useCallback((value: string) => filling.write(key, value), [filling, key]);

  return (
    <FlatCard ref={anchor} inset={dense ? 4 : 8} radius={4} marked={missing} data-key={key}>
      {intro !== "" && <Typography sx={{ fontWeight: 600, mb: "8px" }}>{intro}</Typography>}
      {showCaption && !after && <Typography sx={{ mb: "8px" }}>{captionText}</Typography>}
      <OptionList role="radiogroup" aria-label={label || intro || key} inline={inline} dense={dense}>
        {block.options.map((option, index) => (
          <OptionRow
            key={`${index}:${option.value}`}
            type="radio"
            fieldKey={key}
            name={name}
            value={option.value}
            label={option.label}
            onChange={choose}
          />
        ))}
      </OptionList>
      {showCaption && after && <Typography sx={{ mt: "8px" }}>{captionText}</Typography>}
    </FlatCard>
  );
}
