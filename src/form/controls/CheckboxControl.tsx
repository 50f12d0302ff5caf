/*
 * Draws a card of checkbox rows whose ticks are stored as one list under the block's key. The rows
 * get that key and a shared handler rather than a ticked state from here; a tap clears the missing
 * mark, then writes a new list.
 */
import { Typography } from "@mui/material";
import { useCallback } from "react";
import type { CheckboxField } from "../../model/blocks";
import { useStrings } from "../../ui/useStrings";
import { FlatCard } from "./FlatCard";
import { caption, useFieldParts } from "./formHooks";
import { OptionList, OptionRow } from "./OptionRows";

/** A multiple choice; the stored list keeps the values in the order they were ticked. */
export function CheckboxControl({ block }: { block: CheckboxField }) {
  const strings = useStrings();
  const { filling, key, missing, anchor, label, required } = useFieldParts(block);

  // Reads the stored list at the moment of the tap instead of capturing it, so the handler can
  // stay the same between answers without working from an old list.
  const toggle = useCallback(
    (optionValue: string, on: boolean) => {
      filling.clearMissing(key);
      const value = filling.value(key);
      // Normalises the stored answer: nothing becomes [], and a single string "a" becomes ["a"].
      const ticked: readonly string[] =
        value === undefined ? [] : Array.isArray(value) ? value : [String(value)];
      // Removing the value before appending it prevents duplicates. From ["a", "b"], unticking "a"
      // gives ["b"], and ticking it again gives ["b", "a"]. Unticking the last one stores [],
      // which holdsInput does not count as input.
      const rest = ticked.filter((v) => v !== optionValue);
      filling.write(key, on ? [...rest, optionValue] : rest);
    },
    [filling, key],
  );

  return (
    <FlatCard ref={anchor} inset={8} radius={4} marked={missing} data-key={key}>
      {label !== "" && (
        <Typography sx={{ mb: "4px", color: missing ? "error.main" : undefined }}>
          {caption(label, required)}
        </Typography>
      )}
      {missing && (
        <Typography sx={{ color: "error.main", fontSize: 12, mb: "6px" }}>{strings.required}</Typography>
      )}
      <OptionList inline={false} dense={false}>
        {block.options.map((option, index) => (
          <OptionRow
            key={`${index}:${option.value}`}
            type="checkbox"
            fieldKey={key}
            value={option.value}
            label={option.label}
            onChange={toggle}
          />
        ))}
      </OptionList>
    </FlatCard>
  );
}
