import { styled } from "@mui/material/styles";
import { memo } from "react";
import { PRESSED_SHADE } from "../../ui/quilloraTheme";
import { useOptionChosen } from "./formHooks";

/** The mark of a radio button: the ring, and the dot its style shows while checked. */
const RADIO_MARK = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
    <path
      className="option-on"
      d="M8.465 8.465C9.37 7.56 10.62 7 12 7C14.76 7 17 9.24 17 12C17 13.38 16.44 14.63 15.535 15.535C14.63 16.44 13.38 17 12 17C9.24 17 7 14.76 7 12C7 10.62 7.56 9.37 8.465 8.465Z"
    />
  </svg>
);

/** The mark of a check box: the empty box, and the ticked box its style shows while checked. */
const CHECKBOX_MARK = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path
      className="option-off"
      d="M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z"
    />
    <path
      className="option-on"
      d="M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
    />
  </svg>
);

interface OptionRowProps {
  type: "radio" | "checkbox";
  /** The form key the option answers. */
  fieldKey: string;
  /** The radios of one name are one choice. */
  name?: string;
  value: string;
  label: string;
  onChange: (value: string, on: boolean) => void;
}

/**
 * One option of a choice or multiple choice: the device's own input, drawn by the style of the list around it
 * (`OptionList`), so a tap restyles only the input and its mark. The row re-renders only when its own
 * option is chosen or let go; a tap redraws neither the other rows nor the card.
 */
export const OptionRow = memo(function OptionRow({
  type,
  fieldKey,
  name,
  value,
  label,
  onChange,
}: OptionRowProps) {
  const checked = useOptionChosen(fieldKey, value);
  return (
    <label className="option-row">
      <span className="option-mark">
        <input
          type={type}
          name={name}
          value={value}
          checked={checked}
          onChange={(event) => onChange(value, event.target.checked)}
        />
        {type === "radio" ? RADIO_MARK : CHECKBOX_MARK}
      </span>
      <span className="option-text">{label}</span>
    </label>
  );
});

/**
 * A list of option rows, styled for them: the MUI radio and check-box look (touch targets of 48, the mark grey
 * and the checked one in the primary colour, a hover shade, a halo for keyboard focus, the row shaded while
 * pressed), worked out when the list is drawn, not again at a tap. `inline`: the rows flow side by side;
 * `dense`: a smaller mark.
 */
export const OptionList = styled("div", {
  shouldForwardProp: (prop) => prop !== "inline" && prop !== "dense",
})<{ inline: boolean; dense: boolean }>(({ theme, inline, dense }) => {
  const { primary, text, action } = theme.palette;
  // The focus halo: a disc of the mark's colour over it, 44 of the 48 pixels across.
  const halo = (color: string) =>
    `radial-gradient(circle closest-side, ${theme.alpha(color, 0.3)} calc(92% - 0.5px), transparent 92%)`;
  return {
    display: "flex",
    flexDirection: inline ? "row" : "column",
    flexWrap: "wrap",
    ...(inline && { columnGap: 8, rowGap: 8 }),
    "& .option-row": {
      display: "inline-flex",
      alignItems: "center",
      verticalAlign: "middle",
      marginLeft: -11,
      marginRight: inline ? 8 : 0,
      minHeight: 48,
      borderRadius: 8,
      cursor: "pointer",
      WebkitTapHighlightColor: "transparent",
      "&:active": PRESSED_SHADE,
    },
    "& .option-mark": {
      position: "relative",
      display: "flex",
      flexShrink: 0,
      padding: dense ? 14 : 12,
      borderRadius: "50%",
      color: text.secondary,
      // On the mark, not its input: a label under the pointer counts its input as hovered too.
      "@media (hover: hover)": {
        "&:hover": { backgroundColor: theme.alpha(primary.main, action.hoverOpacity) },
      },
    },
    "& .option-mark svg": {
      display: "block",
      width: dense ? 20 : 24,
      height: dense ? 20 : 24,
      fill: "currentColor",
    },
    // The input lies over its mark, unseen but for the focus halo.
    "& .option-mark input": {
      position: "absolute",
      top: 0,
      left: 0,
      zIndex: 1,
      width: "100%",
      height: "100%",
      margin: 0,
      padding: 0,
      appearance: "none",
      border: "none",
      borderRadius: "50%",
      backgroundColor: "transparent",
      cursor: "inherit",
      outline: "none",
      "&:focus-visible": { backgroundImage: halo(text.secondary) },
      "&:checked:focus-visible": { backgroundImage: halo(primary.main) },
    },
    "& .option-mark input:checked + svg": { color: primary.main },
    "& .option-mark input:checked + svg .option-off, & .option-mark input:not(:checked) + svg .option-on": {
      visibility: "hidden",
    },
    "& .option-text": { ...theme.typography.body1, overflowWrap: "anywhere" },
  };
});
