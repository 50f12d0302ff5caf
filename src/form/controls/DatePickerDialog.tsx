import { Box, Dialog } from "@mui/material";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import type { Dayjs } from "dayjs";
import "dayjs/locale/en";
import { startTransition, useEffect, useState } from "react";

/** Days and arrows as touch targets of 48 by 48, the calendar widened to hold them. */
const TOUCH_CALENDAR = {
  "& .MuiDateCalendar-root": { width: 7 * 48 + 24, maxHeight: "none", height: "auto" },
  "& .MuiDayCalendar-weekDayLabel, & .MuiPickerDay-root": { width: 48, height: 48, m: 0 },
  "& .MuiDayCalendar-slideTransition": { minHeight: 6 * 48 + 8 },
  "& .MuiPickersArrowSwitcher-button, & .MuiPickersCalendarHeader-switchViewButton": {
    minWidth: 48,
    minHeight: 48,
  },
};

/** The room the calendar takes, held while it is built. */
const CALENDAR_SPACE = { width: 7 * 48 + 24, height: 6 * 48 + 200 };

/**
 * The date picker in a dialog named `label`, open on `today`, allowing `first` to `last`; `close` gets the
 * confirmed date, or null when cancelled.
 */
export function DatePickerDialog(props: {
  label: string;
  today: Dayjs;
  first: Dayjs;
  last: Dayjs;
  close: (date: Dayjs | null) => void;
}) {
  const { close } = props;
  // The calendar is built as a transition, in short slices, inside a dialog that opens at once.
  const [calendarShown, setCalendarShown] = useState(false);
  useEffect(() => startTransition(() => setCalendarShown(true)), []);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      {/* The form scrolls inside its own box, so the page is not locked: opening and closing the dialog then
          leaves the styles of the whole form alone. */}
      <Dialog
        open
        disableScrollLock
        onClose={() => close(null)}
        slotProps={{ paper: { "aria-label": props.label } }}
      >
        {calendarShown ? (
          <StaticDatePicker
            sx={TOUCH_CALENDAR}
            displayStaticWrapperAs="mobile"
            // Without the sliding month change, picking a day redraws the calendar once, not twice.
            reduceAnimations
            // A finger on a day does not focus it first: that alone redrew the whole calendar once more.
            slotProps={{ day: { onMouseDown: (event) => event.preventDefault() } }}
            defaultValue={props.today}
            minDate={props.first}
            maxDate={props.last}
            onAccept={(date) => close(date?.isValid() ? date : null)}
            onClose={() => close(null)}
          />
        ) : (
          <Box sx={CALENDAR_SPACE} />
        )}
      </Dialog>
    </LocalizationProvider>
  );
}
