import { Checkbox, FormControlLabel, FormGroup, Typography } from "@mui/material";
import { type Block, isFieldRequired, optionMaps } from "../../model/blocks";
import { useStrings } from "../../ui/useStrings";
import { FlatCard } from "./FlatCard";
import { caption, useField } from "./formHooks";

/** A multiple choice; the stored list keeps the values in the order they were ticked. */
export function CheckboxControl({ block }: { block: Block }) {
  const strings = useStrings();
  const { form, key, value, missing, anchor, label } = useField(block);
  const ticked: readonly string[] = value === undefined ? [] : Array.isArray(value) ? value : [String(value)];

  const toggle = (optionValue: string, on: boolean) => {
    form.clearMissing(key);
    const rest = ticked.filter((v) => v !== optionValue);
    form.write(key, on ? [...rest, optionValue] : rest);
  };

  return (
    <FlatCard ref={anchor} inset={8} radius={4} marked={missing} data-key={key}>
      {label !== "" && (
        <Typography sx={{ mb: "4px", color: missing ? "error.main" : undefined }}>
          {caption(label, isFieldRequired(block))}
        </Typography>
      )}
      {missing && (
        <Typography sx={{ color: "error.main", fontSize: 12, mb: "6px" }}>{strings.required}</Typography>
      )}
      <FormGroup>
        {optionMaps(block.options).map((option, index) => (
          <FormControlLabel
            key={`${index}:${option.value}`}
            label={option.label}
            control={
              <Checkbox
                checked={ticked.includes(option.value)}
                onChange={(_e, on) => toggle(option.value, on)}
              />
            }
            sx={{ mr: 0, "& .MuiFormControlLabel-label": { overflowWrap: "anywhere" } }}
          />
        ))}
      </FormGroup>
    </FlatCard>
  );
}
