import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import { Button } from "@mui/material";
import { platform } from "../platform/Platform";
import { changeAdminPinFlow, changeSharePinFlow } from "./pinFlows";
import { CardHeading, SettingsCard, type SettingsScreen } from "./SettingsCard";

/** The two PINs: the admin PIN and the send PIN. */
export function PinsCard({ screen }: { screen: SettingsScreen }) {
  const { strings, busy } = screen;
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
    </SettingsCard>
  );
}
