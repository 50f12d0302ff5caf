import type { SvgIconComponent } from "@mui/icons-material";
import { InputAdornment, TextField } from "@mui/material";
import { memo } from "react";

/**
 * A search box that holds its own text: typing in it draws nothing else of the page again, so a key press
 * redraws only what the query changes. `hint` is a line beneath it.
 */
export const SearchBox = memo(function SearchBox({
  label,
  hint,
  Icon,
  onQuery,
}: {
  label: string;
  hint?: string;
  Icon: SvgIconComponent;
  onQuery: (query: string) => void;
}) {
  return (
    <TextField
      fullWidth
      type="search"
      defaultValue=""
      onChange={(event) => onQuery(event.target.value)}
      placeholder={label}
      helperText={hint}
      slotProps={{
        htmlInput: { "aria-label": label, autoComplete: "off", spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon />
            </InputAdornment>
          ),
        },
      }}
      sx={{ display: "flex", maxWidth: 900, mx: "auto", "& .MuiInputBase-root": { bgcolor: "#fff" } }}
    />
  );
});
