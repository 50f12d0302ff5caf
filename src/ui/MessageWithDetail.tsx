import { Box } from "@mui/material";

/**
 * A message in the user's language with a secondary line beneath it: a failure's own text, which often comes
 * from the device in English. Smaller and fainter, and broken anywhere, since such texts carry long paths.
 * Takes the look of what holds it: the message bar, a dialog or a screen's text.
 */
export function MessageWithDetail({ message, detail }: { message: string; detail?: string }) {
  return (
    <>
      <Box component="span" data-testid="message" sx={{ display: "block" }}>
        {message}
      </Box>
      {detail ? (
        <Box
          component="span"
          data-testid="message-detail"
          sx={{ display: "block", mt: 0.5, typography: "caption", opacity: 0.8, overflowWrap: "anywhere" }}
        >
          {detail}
        </Box>
      ) : null}
    </>
  );
}
