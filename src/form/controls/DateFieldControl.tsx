import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import { InputAdornment, TextField } from "@mui/material";
import type { DateField } from "../../model/blocks";
import { valueText } from "../../model/filledData";
import { localParts } from "../../platform/clock/Clock";
import { platform } from "../../platform/Platform";
import { showDialog } from "../../ui/DialogHost";
import { useStillShown } from "../../ui/useStillShown";
import { useStrings } from "../../ui/useStrings";
import { type CalendarDay, storedDate } from "./calendarDays";
import { caption, useField } from "./formHooks";
import { fieldOutline } from "./TextFieldControl";

const FIRST_DAY: CalendarDay = { year: 1900, month: 1, day: 1 };
const LAST_DAY: CalendarDay = { year: 2100, month: 1, day: 1 };

/**
 * The date picker on today's date, named after its field; answers the confirmed date, or null when cancelled.
 * Its code is loaded the first time it opens.
 */
export async function pickDate(label: string): Promise<CalendarDay | null> {
  const { DatePickerDialog } = await import("./DatePickerDialog");
  const { year, month, day } = localParts(platform().clock.now());
  const today = { year, month, day };
  return showDialog<CalendarDay | null>(
    (close) => (
      <DatePickerDialog label={label} today={today} first={FIRST_DAY} last={LAST_DAY} close={close} />
    ),
    null,
  );
}

/** A box drawn like a text field; a tap opens the date picker on today's date. */
export function DateFieldControl({ block, dense = false }: { block: DateField; dense?: boolean }) {
  const strings = useStrings();
  const { filling, key, value, missing, anchor, label, required } = useField(block);
  const stillShown = useStillShown();
  const shown = value === undefined ? strings.selectDate : valueText(value);
  const pick = async () => {
    const date = await pickDate(label === "" ? strings.pdfLabelDate : label);
    if (date && stillShown()) filling.write(key, storedDate(date));
  };

  return (
    <TextField
      ref={anchor}
      fullWidth
      size={dense ? "small" : "medium"}
      label={label === "" ? strings.pdfLabelDate : caption(label, required)}
      value={shown}
      // A finger on the field opens the picker without focusing the field first: focusing it, and focusing it
      // again as the picker closes, each redrew the field and set a text caret in it. Keys still reach it.
      // The field typed in last still loses the focus, as with any tap: the closing picker would otherwise hand
      // it back, and the tablet's keyboard would come up again.
      onMouseDown={(event) => {
        event.preventDefault();
        const focused = event.currentTarget.ownerDocument.activeElement;
        if (focused instanceof HTMLElement && !event.currentTarget.contains(focused)) focused.blur();
      }}
      onClick={(event) => {
        // A tap on the caption would also reach the field as a second click: one picker is enough.
        if (event.target instanceof Element && event.target.closest("label")) event.preventDefault();
        void pick();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") void pick();
      }}
      error={missing}
      helperText={missing ? strings.required : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly: true, "data-key": key, style: { cursor: "pointer" } },
        input: {
          sx: { color: value === undefined ? "text.secondary" : undefined, cursor: "pointer" },
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthOutlined fontSize={dense ? "small" : "medium"} />
            </InputAdornment>
          ),
        },
      }}
      sx={fieldOutline(missing)}
    />
  );
}
