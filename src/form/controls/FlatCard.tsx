import { Box, type BoxProps } from "@mui/material";
import type { Ref } from "react";

interface FlatCardProps extends BoxProps {
  ref?: Ref<HTMLDivElement>;
  /** Inner margin in pixels. */
  inset?: number;
  /** Corner radius in pixels. */
  radius?: number;
  /** Draws the missing mark: a red outline 2 wide. */
  marked?: boolean;
}

/** A card without shadow, the surface every block of a form sits on. */
export function FlatCard({ inset = 12, radius = 12, marked = false, sx, children, ...rest }: FlatCardProps) {
  return (
    <Box
      sx={[
        (theme) => ({
          bgcolor: theme.m3.surfaceContainerLow,
          borderRadius: `${radius}px`,
          p: `${inset}px`,
          outline: marked ? `2px solid ${theme.palette.error.main}` : "none",
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...rest}
    >
      {children}
    </Box>
  );
}
