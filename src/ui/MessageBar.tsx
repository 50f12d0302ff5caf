import { Snackbar } from "@mui/material";
import { useEffect, useState } from "react";

export const DEFAULT_MESSAGE_SECONDS = 4;

interface Message {
  key: number;
  text: string;
  seconds: number;
}

let show: ((message: Message) => void) | null = null;
let nextKey = 1;

/** Shows a transient message at the bottom of the screen; a new message replaces the one showing. */
export function showMessage(text: string, seconds: number = DEFAULT_MESSAGE_SECONDS): void {
  show?.({ key: nextKey++, text, seconds });
}

/** Hosts the message bar; mounted once at the root. */
export function MessageBar() {
  const [message, setMessage] = useState<Message | null>(null);
  useEffect(() => {
    show = setMessage;
    return () => {
      show = null;
    };
  }, []);
  return (
    <Snackbar
      key={message?.key}
      open={message !== null}
      message={message?.text}
      autoHideDuration={(message?.seconds ?? DEFAULT_MESSAGE_SECONDS) * 1000}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") setMessage(null);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // A message never stands in the way of a tap: the Save button below it must stay usable.
      sx={{ pointerEvents: "none" }}
      slotProps={{ content: { role: "status", sx: { whiteSpace: "pre-line", pointerEvents: "none" } } }}
    />
  );
}
