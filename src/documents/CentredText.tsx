import { Box, Typography } from "@mui/material";
import { MessageWithDetail } from "../ui/MessageWithDetail";

/** A screen's one line of text in the middle of its body: nothing to list, or why not, with the detail beneath. */
export function CentredText({ text, detail }: { text: string; detail?: string }) {
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
      <Typography color="text.secondary" align="center">
        <MessageWithDetail message={text} detail={detail} />
      </Typography>
    </Box>
  );
}
