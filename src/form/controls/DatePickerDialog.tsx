import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { alpha, Box, Button, Dialog, DialogActions, IconButton, type Theme, Typography } from "@mui/material";
import type { SystemStyleObject } from "@mui/system";
import {
  type KeyboardEvent,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { PRESSED_SHADE } from "../../ui/quilloraTheme";
import {
  addMonths,
  type CalendarDay,
  type CalendarMonth,
  clampDay,
  compareDays,
  inYear,
  monthAt,
  monthIndex,
  monthWeeks,
  movedDay,
  sameDay,
  weekday,
} from "./calendarDays";

/** The picker's own texts, which stay English whatever the settings language, as the toolkit's other texts do. */
const TEXTS = {
  title: "Select date",
  previousMonth: "Previous month",
  nextMonth: "Next month",
  toYearView: "calendar view is open, switch to year view",
  toDayView: "year view is open, switch to calendar view",
  cancel: "Cancel",
  ok: "OK",
};

// English (United States) names, fixed: formatters for them would cost more to build than the whole calendar.
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** Sun, Dec 20 */
function heading(day: CalendarDay): string {
  return `${WEEKDAYS[weekday(day)]?.slice(0, 3)}, ${MONTHS[day.month - 1]?.slice(0, 3)} ${day.day}`;
}

/** December 2026 */
function monthName({ year, month }: CalendarMonth): string {
  return `${MONTHS[month - 1]} ${year}`;
}

/** Days, weekday letters and arrows are touch targets of 48 by 48. */
const CELL = 48;
const WIDTH = 7 * CELL + 24;

/** One style sheet for the whole grid: each day is a plain cell, styled by its state. */
const DAY_GRID = (theme: Theme): SystemStyleObject<Theme> => ({
  mx: "auto",
  borderCollapse: "separate",
  borderSpacing: "0 2px",
  mt: "-2px",
  "& th, & td": { width: CELL, height: CELL, padding: 0, textAlign: "center", verticalAlign: "middle" },
  "& th": { ...theme.typography.caption, color: "text.secondary" },
  "& td[data-day]": {
    ...theme.typography.caption,
    lineHeight: 1,
    borderRadius: "18px",
    color: "text.primary",
    cursor: "pointer",
    outline: 0,
    userSelect: "none",
    WebkitTapHighlightColor: "transparent",
    "&:active": PRESSED_SHADE,
    "&:focus": { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.focusOpacity) },
    "@media (pointer: fine)": {
      "&:hover": { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity) },
    },
    "&[aria-current=date]": { outline: `1px solid ${theme.palette.text.secondary}`, outlineOffset: "-1px" },
    "&[aria-selected=true]": {
      outline: 0,
      color: "primary.contrastText",
      backgroundColor: "primary.main",
      fontWeight: theme.typography.fontWeightMedium,
      "&:focus, &:hover": { backgroundColor: "primary.dark" },
    },
    "&[aria-disabled=true]": { color: "text.disabled", cursor: "default", pointerEvents: "none" },
  },
});

const YEAR_LIST = (theme: Theme): SystemStyleObject<Theme> => ({
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "space-evenly",
  // Each year is a touch target 48 high, drawn as a pill 36 high: its padding is outside its background.
  rowGap: 0,
  columnGap: "24px",
  py: "6px",
  mx: "auto",
  width: 320,
  maxHeight: 280,
  boxSizing: "border-box",
  overflowY: "auto",
  position: "relative",
  "& button": {
    ...theme.typography.subtitle1,
    border: 0,
    outline: 0,
    padding: "6px 0",
    backgroundColor: "transparent",
    backgroundClip: "content-box",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
    "&:active": PRESSED_SHADE,
    width: 72,
    height: CELL,
    borderRadius: "18px / 24px",
    color: "text.primary",
    "&:focus": { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.focusOpacity) },
    "&:hover": { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
    "&[aria-checked=true]": {
      color: "primary.contrastText",
      backgroundColor: "primary.main",
      "&:focus, &:hover": { backgroundColor: "primary.dark" },
    },
  },
});

/** The header and the day grid under it. */
const CALENDAR_HEIGHT = 56 + 7 * CELL + 8;
/** The room the picker takes, held while it is built: its heading, its calendar and its buttons. */
const PICKER_HEIGHT = 106 + CALENDAR_HEIGHT + 60;
const TOUCH_TARGET = { minWidth: CELL, minHeight: CELL };

function monthOf(day: CalendarDay): CalendarMonth {
  return { year: day.year, month: day.month };
}

type View = "day" | "year";

/**
 * The date picker in a dialog named `label`, open on `today`, allowing `first` to `last`; `close` gets the
 * confirmed date, or null when cancelled.
 */
export function DatePickerDialog(props: {
  label: string;
  today: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  close: (date: CalendarDay | null) => void;
}) {
  const { today, first, last, close } = props;
  const [selected, setSelected] = useState(() => clampDay(today, first, last));
  // The keyboard's place in the day grid; the grid shows its month.
  const [cursor, setCursor] = useState(selected);
  const [view, setView] = useState<View>("day");
  // The picker and its views are built as transitions, in short slices: the dialog opens at once, and a tap on
  // the year switch or a year never holds the screen while 200 years or a month of days are made.
  const [calendarShown, setCalendarShown] = useState(false);
  useEffect(() => startTransition(() => setCalendarShown(true)), []);
  // Once the years have been shown, the day grid that follows them takes the focus they had.
  const [yearsShown, setYearsShown] = useState(false);
  const labelId = useId();

  const pickDay = useCallback((day: CalendarDay) => {
    setSelected(day);
    setCursor(day);
  }, []);
  const pickYear = useCallback(
    (year: number) => {
      startTransition(() => {
        pickDay(clampDay(inYear(selected, year), first, last));
        setView("day");
      });
    },
    [selected, first, last, pickDay],
  );
  const turnMonth = useCallback(
    (months: number) => setCursor((day) => clampDay(addMonths(day, months), first, last)),
    [first, last],
  );
  const switchView = useCallback(() => {
    startTransition(() => {
      setYearsShown(true);
      setView((shown) => (shown === "day" ? "year" : "day"));
    });
  }, []);
  const shown = monthIndex(cursor);

  return (
    <Dialog
      open
      // The form scrolls inside its own box, so the page is not locked: opening and closing the dialog then
      // leaves the styles of the whole form alone.
      disableScrollLock
      onClose={() => close(null)}
      slotProps={{ paper: { "aria-label": props.label, sx: { width: WIDTH } } }}
    >
      {calendarShown ? (
        <>
          <Box sx={{ px: 3, py: 2 }}>
            <Typography variant="overline" color="text.secondary" sx={{ display: "block" }}>
              {TEXTS.title}
            </Typography>
            <Typography variant="h4">{heading(selected)}</Typography>
          </Box>
          <CalendarHeader
            labelId={labelId}
            shown={shown}
            view={view}
            canGoBack={shown > monthIndex(first)}
            canGoOn={shown < monthIndex(last)}
            turnMonth={turnMonth}
            switchView={switchView}
          />
          {view === "day" ? (
            <DayGrid
              labelId={labelId}
              cursor={cursor}
              selected={selected}
              today={today}
              first={first}
              last={last}
              autoFocus={yearsShown}
              pick={pickDay}
              move={setCursor}
            />
          ) : (
            <YearList
              labelId={labelId}
              selected={selected.year}
              today={today.year}
              first={first}
              last={last}
              pick={pickYear}
            />
          )}
          <DialogActions>
            <Button onClick={() => close(null)}>{TEXTS.cancel}</Button>
            <Button onClick={() => close(selected)}>{TEXTS.ok}</Button>
          </DialogActions>
        </>
      ) : (
        <Box sx={{ height: PICKER_HEIGHT }} />
      )}
    </Dialog>
  );
}

/** The shown month with the switch to the years, and the arrows to the months before and after it. */
const CalendarHeader = memo(function CalendarHeader(props: {
  labelId: string;
  /** The shown month, as a `monthIndex`. */
  shown: number;
  view: View;
  canGoBack: boolean;
  canGoOn: boolean;
  turnMonth: (months: number) => void;
  switchView: () => void;
}) {
  const { view, switchView } = props;
  const years = view === "year";
  // The month's name changes with each turn; the buttons beside it are redrawn only when they change.
  return (
    <Box sx={{ display: "flex", alignItems: "center", mt: "12px", mb: "4px", pl: 3, pr: 1.5, height: 40 }}>
      <Box
        aria-live="polite"
        onClick={switchView}
        sx={{ display: "flex", alignItems: "center", mr: "auto", cursor: "pointer", fontWeight: 500 }}
      >
        <Box id={props.labelId} sx={{ mr: "6px" }}>
          {monthName(monthAt(props.shown))}
        </Box>
        <ViewSwitch years={years} switchView={switchView} />
      </Box>
      <MonthArrows
        hidden={years}
        canGoBack={props.canGoBack}
        canGoOn={props.canGoOn}
        turnMonth={props.turnMonth}
      />
    </Box>
  );
});

const ViewSwitch = memo(function ViewSwitch(props: { years: boolean; switchView: () => void }) {
  const { years, switchView } = props;
  return (
    <IconButton
      size="small"
      aria-label={years ? TEXTS.toDayView : TEXTS.toYearView}
      sx={TOUCH_TARGET}
      onClick={(event) => {
        // The label around the button switches the view too.
        event.stopPropagation();
        switchView();
      }}
    >
      <ArrowDropDown sx={{ transform: years ? "rotate(180deg)" : undefined }} />
    </IconButton>
  );
});

const MonthArrows = memo(function MonthArrows(props: {
  hidden: boolean;
  canGoBack: boolean;
  canGoOn: boolean;
  turnMonth: (months: number) => void;
}) {
  const { turnMonth } = props;
  return (
    <Box sx={{ display: "flex", visibility: props.hidden ? "hidden" : undefined }}>
      <IconButton
        edge="end"
        title={TEXTS.previousMonth}
        aria-label={TEXTS.previousMonth}
        disabled={!props.canGoBack}
        sx={TOUCH_TARGET}
        onClick={() => turnMonth(-1)}
      >
        <ChevronLeft />
      </IconButton>
      <Box sx={{ width: 24 }} />
      <IconButton
        edge="start"
        title={TEXTS.nextMonth}
        aria-label={TEXTS.nextMonth}
        disabled={!props.canGoOn}
        sx={TOUCH_TARGET}
        onClick={() => turnMonth(1)}
      >
        <ChevronRight />
      </IconButton>
    </Box>
  );
});

/** The day a grid cell stands for, read from the cell under an event. */
function dayUnder(target: EventTarget, shown: CalendarMonth): CalendarDay | null {
  const day = (target as Element).closest?.("td[data-day]")?.getAttribute("data-day");
  return day ? { ...shown, day: Number(day) } : null;
}

/**
 * The days of the cursor's month, Sunday first. One handler each on the grid serves every day, and the days
 * are plain cells drawn by the grid's one style sheet: picking a day redraws 42 light cells, nothing more.
 */
const DayGrid = memo(function DayGrid(props: {
  labelId: string;
  cursor: CalendarDay;
  selected: CalendarDay;
  today: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  autoFocus: boolean;
  pick: (day: CalendarDay) => void;
  move: (day: CalendarDay) => void;
}) {
  const { cursor, selected, today, first, last, pick, move } = props;
  const grid = useRef<HTMLTableElement>(null);
  const focusCursor = useRef(props.autoFocus);
  useLayoutEffect(() => {
    if (!focusCursor.current) return;
    focusCursor.current = false;
    grid.current?.querySelector<HTMLElement>('td[tabindex="0"]')?.focus();
  });
  const shown = monthOf(cursor);
  const allowed = (day: CalendarDay) => compareDays(day, first) >= 0 && compareDays(day, last) <= 0;
  const pickUnder = (target: EventTarget) => {
    const day = dayUnder(target, shown);
    if (day && allowed(day)) pick(day);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      return pickUnder(event.target);
    }
    const from = dayUnder(event.target, shown);
    const to = from && movedDay(from, event.key);
    if (!to) return;
    event.preventDefault();
    focusCursor.current = true;
    move(clampDay(to, first, last));
  };

  return (
    <Box sx={{ minHeight: CALENDAR_HEIGHT - 56 }}>
      <Box
        component="table"
        ref={grid}
        role="grid"
        aria-labelledby={props.labelId}
        sx={DAY_GRID}
        // A finger on a day does not focus it; keys still move the focus from day to day.
        onMouseDown={(event) => {
          if (dayUnder(event.target, shown)) event.preventDefault();
        }}
        onClick={(event) => pickUnder(event.target)}
        onKeyDown={onKeyDown}
      >
        <thead>
          <tr>
            {WEEKDAYS.map((name) => (
              <th key={name} scope="col" aria-label={name}>
                {name[0]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(shown).map((week, w) => (
            // Weeks and days keyed by their place: turning the month rewrites the cells rather than rebuilding them.
            <tr key={w}>
              {week.map((n, i) => {
                if (n === null) return <td key={i} />;
                const day = { ...shown, day: n };
                return (
                  // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a cell of a grid table is a grid cell, which can be selected
                  <td
                    key={i}
                    data-day={n}
                    aria-selected={sameDay(day, selected)}
                    aria-current={sameDay(day, today) ? "date" : undefined}
                    aria-disabled={allowed(day) ? undefined : true}
                    tabIndex={n === cursor.day ? 0 : -1}
                  >
                    {n}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
});

const YEARS_PER_ROW = 3;
const YEAR_KEYS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -YEARS_PER_ROW,
  ArrowDown: YEARS_PER_ROW,
};

/** Every allowed year, three to a row, scrolled to the selected one, which has the focus. */
const YearList = memo(function YearList(props: {
  labelId: string;
  selected: number;
  today: number;
  first: CalendarDay;
  last: CalendarDay;
  pick: (year: number) => void;
}) {
  const { first, last, pick } = props;
  const [focused, setFocused] = useState(props.selected);
  const list = useRef<HTMLDivElement>(null);
  // Opened, the list centres the selected year; a key then moves the focus, and the list scrolls to follow it.
  const moved = useRef(false);
  useLayoutEffect(() => {
    const box = list.current;
    const button = box?.querySelector<HTMLElement>(`button[data-year="${focused}"]`);
    if (!box || !button) return;
    if (moved.current) return button.focus();
    box.scrollTop = button.offsetTop - (box.clientHeight - button.offsetHeight) / 2;
    button.focus({ preventScroll: true });
  }, [focused]);
  const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);
  const yearUnder = (target: EventTarget) => {
    const year = (target as Element).closest?.("button[data-year]")?.getAttribute("data-year");
    return year ? Number(year) : null;
  };

  return (
    <Box
      ref={list}
      role="radiogroup"
      aria-labelledby={props.labelId}
      sx={YEAR_LIST}
      onClick={(event) => {
        const year = yearUnder(event.target);
        if (year !== null) pick(year);
      }}
      onKeyDown={(event) => {
        const step = YEAR_KEYS[event.key];
        const year = yearUnder(event.target);
        if (step === undefined || year === null) return;
        event.preventDefault();
        moved.current = true;
        setFocused(Math.min(last.year, Math.max(first.year, year + step)));
      }}
    >
      {years.map((year) => (
        // biome-ignore lint/a11y/useSemanticElements: a tap picks a year at once; native radios' arrow keys would pick each year they pass
        <button
          key={year}
          type="button"
          role="radio"
          data-year={year}
          aria-checked={year === props.selected}
          aria-current={year === props.today ? "date" : undefined}
          tabIndex={year === focused ? 0 : -1}
        >
          {year}
        </button>
      ))}
    </Box>
  );
});
