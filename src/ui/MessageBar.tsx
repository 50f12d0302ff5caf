import { Snackbar } from "@mui/material";
import { useEffect, useState } from "react";
import type { Failure } from "../shared/failure";
import type { AppStrings } from "../shared/strings/AppStrings";
import { MessageWithDetail } from "./MessageWithDetail";

export const DEFAULT_MESSAGE_SECONDS = 4;

interface Message {
  key: number;
  text: string;
  detail?: string;
  seconds: number;
}

let show: ((message: Message) => void) | null = null;
let nextKey = 1;

/**
 * Shows a transient message at the bottom of the screen, with an optional secondary detail line; a new message
 * replaces the one showing.
 */
export function showMessage(text: string, seconds: number = DEFAULT_MESSAGE_SECONDS, detail?: string): void {
  show?.({ key: nextKey++, text, seconds, ...(detail ? { detail } : {}) });
}

/** Shows a failure: its reason in the user's language, its own text beneath. */
export function showFailure(strings: AppStrings, failure: Failure, seconds?: number): void {
  showMessage(strings[failure.reason], seconds, failure.detail);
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
      message={message && <MessageWithDetail message={message.text} detail={message.detail} />}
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
