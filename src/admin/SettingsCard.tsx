import { Box, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { FlowScreen } from "../ui/busyFlow";

/** What the cards of the settings screen share: its strings, whether it is shown, and its one long task at a time. */
export interface SettingsScreen extends FlowScreen {
  /** A long task is running: every card's buttons that start one are disabled. */
  busy: boolean;
  /** A click handler that starts the task unless a long task runs already. */
  startLong: (task: () => Promise<void>) => () => Promise<void>;
  /** How many long tasks have ended since the screen opened; what they change can be read again at each. */
  tasksEnded: number;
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
