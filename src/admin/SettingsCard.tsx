import { Box, LinearProgress, Paper, Typography } from "@mui/material";
import { type ReactNode, useCallback, useRef, useState } from "react";
import type { FlowScreen } from "../ui/busyFlow";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";

/** What the cards of the settings screen share: its strings, whether it is shown, and its one long task at a time. */
export interface SettingsScreen extends FlowScreen {
  /** A long task is running: every card's buttons that start one are disabled. */
  busy: boolean;
  /** A click handler that starts the task unless a long task runs already. */
  startLong: (task: () => Promise<void>) => () => Promise<void>;
  /** How many long tasks have ended since the screen opened; what they change can be read again at each. */
  tasksEnded: number;
}

/**
 * The state a screen of cards shares: its strings, whether it is shown, and one long task at a time, whichever
 * card starts it.
 */
export function useSettingsScreen(): SettingsScreen {
  const strings = useStrings();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [tasksEnded, setTasksEnded] = useState(0);
  // Set for a long task's whole flow, its first question included, so a second tap cannot start another.
  const running = useRef(false);

  const startLong = (task: () => Promise<void>) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
    if (stillShown()) setTasksEnded((n) => n + 1);
  };
  return { strings, stillShown, setBusy, busy, startLong, tasksEnded };
}

/** One card of the settings screen; a label makes it a named region. */
export function SettingsCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={label}
      sx={{ p: 2, borderRadius: "16px", display: "grid", gap: 1.5, justifyItems: "stretch" }}
    >
      {children}
    </Paper>
  );
}

export function CardHeading({ icon, children }: { icon?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      {icon}
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** What a card's long task says of itself: a line of text and, once known, the part done (0 to 1). */
interface Progress {
  text: string;
  fraction?: number;
}

/**
 * A card's progress line and the setter its flows call. The bar fills as the task tells its progress, so the
 * screen redraws only then: a bar always moving would take the slow tablet's time from the task itself.
 */
export function useProgressLine(): {
  line: ReactNode;
  setProgress: (text: string | null, fraction?: number) => void;
} {
  const [progress, setState] = useState<Progress | null>(null);
  const line = progress && (
    <Box sx={{ display: "grid", gap: 0.5 }}>
      <Typography variant="body2">{progress.text}</Typography>
      <LinearProgress
        aria-label={progress.text}
        variant={progress.fraction === undefined ? "indeterminate" : "determinate"}
        value={(progress.fraction ?? 0) * 100}
        // Without its easing, which would keep a bar told ten times a second moving all the time.
        sx={{ "& .MuiLinearProgress-bar": { transition: "none" } }}
      />
    </Box>
  );
  const setProgress = useCallback((text: string | null, fraction?: number) => {
    setState(text === null ? null : { text, fraction });
  }, []);
  return { line, setProgress };
}
