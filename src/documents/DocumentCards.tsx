import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { useStrings } from "../ui/useStrings";

/** A list of documents drawn as cards, named by how many it holds ("3 documents"). */
export function DocumentCards({ count, children }: { count: number; children: ReactNode }) {
  const strings = useStrings();
  return (
    <Box
      component="ul"
      aria-label={strings.documentCount(count)}
      sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1 }}
    >
      {children}
    </Box>
  );
}

/** One document's card in a `DocumentCards` list. */
export function DocumentCard({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      component="li"
      sx={[
        { bgcolor: "#fff", border: 1, borderColor: "#E0E0E0", borderRadius: "12px" },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
