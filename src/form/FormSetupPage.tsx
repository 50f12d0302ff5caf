/*
 * Gathers the form's one-time notice before the client's turn and hands it to the form screen. The
 * starting text, the flag that shows the notice box and the flag that shows the warning come from
 * one call when the page mounts. Edits then live in local state until the start button passes the
 * trimmed text on as a route argument together with the form and area name. Cancel pops the route,
 * and the edits go with it.
 */
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import PlayArrow from "@mui/icons-material/PlayArrow";
import { Box, Button, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { setupNoticeStart } from "../model/noticeText";
import type { RouteArgs } from "../ui/navigation/routes";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStrings } from "../ui/useStrings";

/**
 * What the receptionist sees before handing the tablet over: the form's name and, when it has a notice, the
 * notice text the client will see this one time. Nothing typed here is stored.
 */
export function FormSetupPage({ form, areaName }: RouteArgs["formSetup"]) {
  const strings = useStrings();
  const routes = useRoutes();
  // The initialiser function runs on the first render only, so typing changes neither flag: the
  // box stays and the warning remains even after the text was edited. The warning informs and does
  // not block the start.
  const [start] = useState(() => setupNoticeStart(form));
  const [notice, setNotice] = useState(start.text);

  const startForm = () => {
    // Blank text counts as no notice: "  \n" trims to "" and is passed as undefined, while " Room
    // 2 " is passed as "Room 2". Where the form shows no notice box, the untouched starting text
    // goes through the same step.
    const setupNotice = notice.trim();
    void routes.replace("form", {
      form,
      areaName,
      setupNotice: setupNotice === "" ? undefined : setupNotice,
    });
  };

  return (
    <ScreenScaffold title={form.displayTitle} back>
      <Box sx={{ flex: 1, overflowY: "auto", p: 3 }}>
        <Box sx={{ maxWidth: 760, mx: "auto", display: "flex", flexDirection: "column" }}>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "14px",
              p: "18px",
              borderRadius: "16px",
              // Background and text colour are a matching pair from the theme: the icon and both
              // texts inherit the colour set here, so change the two together.
              bgcolor: (theme) => theme.m3.primaryContainer,
              color: (theme) => theme.m3.onPrimaryContainer,
            }}
          >
            <AdminPanelSettingsOutlined sx={{ fontSize: 32 }} />
            <Box>
              <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
                {strings.formSetupTitle}
              </Typography>
              <Typography sx={{ fontSize: 13, mt: 0.5 }}>{strings.formSetupHint}</Typography>
            </Box>
          </Box>
          {start.hasNotice && (
            <Box sx={{ mt: 3, display: "flex", flexDirection: "column" }}>
              <Typography
                component="label"
                htmlFor="setup-notice"
                sx={{ fontSize: 15, fontWeight: 600, mb: "6px" }}
              >
                {strings.formSetupNoticeLabel}
              </Typography>
              {start.placeholder && (
                <Typography role="alert" sx={{ fontSize: 13, color: "#BF360C", mb: 1 }}>
                  {strings.formSetupNoticeWarning}
                </Typography>
              )}
              <TextField
                id="setup-notice"
                multiline
                maxRows={8}
                minRows={3}
                value={notice}
                onChange={(event) => setNotice(event.target.value)}
                placeholder={strings.formSetupNoticePlaceholder}
                sx={{ bgcolor: "#fff" }}
              />
              <Typography sx={{ fontSize: 12, color: "text.secondary", mt: 1 }}>
                {strings.formSetupNoticeHint}
              </Typography>
            </Box>
          )}
          <Button
            variant="contained"
            size="large"
            startIcon={<PlayArrow />}
            onClick={startForm}
            sx={{ mt: 4, fontSize: 16 }}
          >
            {strings.formSetupStart}
          </Button>
          <Button variant="outlined" size="large" onClick={() => routes.pop()} sx={{ mt: 1.5 }}>
            {strings.cancel}
          </Button>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
