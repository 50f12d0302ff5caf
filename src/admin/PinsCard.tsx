/*
 * Gives access to the flows that change the admin PIN, change the share PIN and renew the recovery
 * code, and shows the state of that code. The flows do the asking and storing; the card keeps only
 * the last state it read. That state is read when the card appears and again after each renewal
 * flow, and it decides the text and the look of the last button.
 */
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PasswordOutlined from "@mui/icons-material/PasswordOutlined";
import { Button, Divider, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { platform } from "../platform/Platform";
import { changeAdminPinFlow, changeSharePinFlow, renewRecoveryCodeFlow } from "./pinFlows";
import { unusableCode } from "./pinGates";
import { RECOVERY_CODE, type SecretState, secretState } from "./pinStore";
import { CardHeading, SettingsCard, type SettingsScreen } from "./SettingsCard";

/** The two PINs, and the recovery code that stands in for a forgotten admin PIN. */
export function PinsCard({ screen }: { screen: SettingsScreen }) {
  const { strings, stillShown, busy } = screen;
  // Null until a first reading succeeds, and while it is null the whole recovery part is left out.
  // The two PIN buttons do not depend on it.
  const [code, setCode] = useState<SecretState | null>(null);
  // Serves only as the effect's dependency: a new number makes it read the state again.
  const [codeRenewals, setCodeRenewals] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each renewal is what calls for a new reading
  useEffect(() => {
    // The rejection handler is the second argument of then, so a store that fails leaves the last
    // known state in place and causes no unhandled rejection.
    secretState(platform(), RECOVERY_CODE).then(
      (state) => stillShown() && setCode(state),
      // A store that cannot be read at all: the card says nothing of the code, and every gate stays closed.
      () => undefined,
    );
  }, [codeRenewals]);

  // The outcome of the flow is not looked at: the store is asked again, so the card shows what is
  // really kept there even if the renewal was given up.
  const renewCode = async () => {
    await renewRecoveryCodeFlow(platform(), screen);
    if (stillShown()) setCodeRenewals((n) => n + 1);
  };

  // With a code set, the button is outlined and offers a new one. In any other state, the text
  // joins the reason with the risk, and the button is filled to draw attention.
  return (
    <SettingsCard>
      <CardHeading icon={<LockOutlined color="primary" />}>{strings.adminSecurity}</CardHeading>
      <Button
        variant="outlined"
        startIcon={<KeyOutlined />}
        disabled={busy}
        onClick={() => void changeAdminPinFlow(platform(), screen)}
      >
        {strings.changeAdminPin}
      </Button>
      <Button
        variant="outlined"
        startIcon={<BadgeOutlined />}
        disabled={busy}
        onClick={() => void changeSharePinFlow(platform(), screen)}
      >
        {strings.changeSharePin}
      </Button>
      {code !== null && (
        <>
          <Divider />
          <Typography variant="body2" color="text.secondary" data-testid="recovery-code-state">
            {code === "set"
              ? strings.recoveryCodeIsSet
              : `${strings[unusableCode(code)]} ${strings.recoveryCodeRisk}`}
          </Typography>
          <Button
            variant={code === "set" ? "outlined" : "contained"}
            startIcon={<PasswordOutlined />}
            disabled={busy}
            onClick={() => void renewCode()}
          >
            {code === "set" ? strings.makeNewRecoveryCode : strings.makeRecoveryCode}
          </Button>
        </>
      )}
    </SettingsCard>
  );
}
