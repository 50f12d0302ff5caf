import { Box, type SxProps, type Theme, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** The orange of warnings in a summary, dark enough to read as small text on white. */
export const WARNING_ORANGE = "#B45309";

/** One line of a form's summary: a small grey icon and the text beside it. */
export function PreviewRow({ icon, text, sx }: { icon: ReactNode; text: string; sx?: SxProps<Theme> }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
      <Box sx={{ display: "flex", color: "text.secondary", "& svg": { fontSize: 18 } }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ overflowWrap: "anywhere", ...sx }}>{text}</Typography>
    </Box>
  );
}
