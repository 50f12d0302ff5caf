import AutoDeleteOutlined from "@mui/icons-material/AutoDeleteOutlined";
import { FormControlLabel, Switch, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { attempt } from "../shared/failure";
import { MAX_RETENTION_YEARS } from "../shared/settings/AppSettings";
import { AppScope } from "../ui/AppScope";
import { showFailure } from "../ui/MessageBar";
import { CardHeading, SettingsCard, type SettingsScreen } from "./SettingsCard";

/** The period a switch turned on starts with. */
const DEFAULT_YEARS = 10;

/** Whole years the settings keep documents for, as typed; null for anything else. */
function typedYears(text: string): number | null {
  const years = /^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN;
  return Number.isInteger(years) && years >= 1 && years <= MAX_RETENTION_YEARS ? years : null;
}

/**
 * How long signed documents are kept: off by default; once on, the admin area counts and lists the documents
 * older than the period and deletes them after a confirmation. Nothing is deleted from here.
 */
export function RetentionCard({ screen }: { screen: SettingsScreen }) {
  const { strings, stillShown, busy } = screen;
  const { settings, updateSettings } = AppScope.of();
  const on = settings.retentionYears > 0;
  const [typed, setTyped] = useState(String(on ? settings.retentionYears : DEFAULT_YEARS));
  const years = typedYears(typed);

  const save = async (retentionYears: number) => {
    const written = await attempt("settingsNotSaved", () =>
      updateSettings(settings.copyWith({ retentionYears })),
    );
    if (written.kind === "failed" && stillShown()) showFailure(strings, written);
  };
  const changeYears = (text: string) => {
    setTyped(text);
    const chosen = typedYears(text);
    if (on && chosen !== null && chosen !== settings.retentionYears) void save(chosen);
  };

  return (
    <SettingsCard label={strings.retentionTitle}>
      <CardHeading icon={<AutoDeleteOutlined color="primary" />}>{strings.retentionTitle}</CardHeading>
      <Typography variant="body2" color="text.secondary">
        {strings.retentionHint}
      </Typography>
      <FormControlLabel
        control={
          <Switch
            checked={on}
            disabled={busy || (!on && years === null)}
            onChange={(event) => void save(event.target.checked ? (years ?? DEFAULT_YEARS) : 0)}
          />
        }
        label={strings.retentionSwitch(on ? settings.retentionYears : (years ?? DEFAULT_YEARS))}
      />
      <TextField
        label={strings.retentionYears}
        value={typed}
        disabled={busy}
        error={years === null}
        helperText={years === null ? strings.retentionYearsInvalid : undefined}
        onChange={(event) => changeYears(event.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        sx={{ maxWidth: 200 }}
      />
    </SettingsCard>
  );
}
