import GppMaybeOutlined from "@mui/icons-material/GppMaybeOutlined";
import TabOutlined from "@mui/icons-material/TabOutlined";
import { Box, Button, CssBaseline, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { platform } from "../platform/Platform";
import { loadSettings } from "../shared/settings/settingsStore";
import { type AppLanguage, offeredLanguageFor } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";
import { loadLanguage } from "../shared/strings/loadLanguage";
import { quilloraTheme } from "../ui/quilloraTheme";
import { useDocumentLanguage } from "../ui/useDocumentLanguage";
import { LoadingApp } from "./LoadingApp";

type Running = "claiming" | "here" | "elsewhere";

/**
 * What must hold before the app runs: a secure address (without one the browser gives no storage), and this tab
 * as the device's one running copy, so that two tabs never undo each other's writes.
 */
export function DeviceGate({ children }: { children: ReactNode }) {
  const { environment, instance } = platform();
  const secure = environment.isSecureContext();
  const [running, setRunning] = useState<Running>("claiming");
  // A new round after a take-over starts the app afresh, so it reads what the other tab wrote.
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (!secure) return;
    const stop = instance.onLost(() => setRunning("elsewhere"));
    instance.claim().then(
      (claimed) => setRunning(claimed ? "here" : "elsewhere"),
      // A browser that refuses the lock cannot tell tabs apart: run rather than stay locked out.
      () => setRunning("here"),
    );
    return stop;
  }, [secure, instance]);

  const runHere = async () => {
    try {
      await instance.takeOver();
    } catch {
      return; // Still held elsewhere: the screen stays, and staff can try again.
    }
    setRound((r) => r + 1);
    setRunning("here");
  };

  if (!secure) return <InsecureAddress />;
  if (running === "claiming") return <LoadingApp />;
  if (running === "elsewhere") return <OpenElsewhere onRunHere={runHere} />;
  return (
    <Box key={round} sx={{ display: "contents" }}>
      {children}
    </Box>
  );
}

/** The language for screens shown before the app runs: the stored one when it can be read, else the device's. */
function useEarlyLanguage(readSettings: boolean): AppLanguage {
  const [language, setLanguage] = useState(() =>
    offeredLanguageFor(platform().environment.preferredLanguages()),
  );
  useEffect(() => {
    if (!readSettings) return;
    let shown = true;
    loadSettings(platform())
      .then(async (settings) => {
        await loadLanguage(settings.language);
        if (shown) setLanguage(settings.language);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [readSettings]);
  return language;
}

interface GateScreenProps {
  language: AppLanguage;
  icon: ReactNode;
  title: string;
  children: ReactNode;
}

function GateScreen({ language, icon, title, children }: GateScreenProps) {
  const theme = useMemo(() => quilloraTheme(false), []);
  useDocumentLanguage(language);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{ position: "fixed", inset: 0, display: "grid", placeItems: "center", p: 3, textAlign: "center" }}
      >
        <Box sx={{ maxWidth: 560 }}>
          <Box sx={{ color: "primary.main", "& svg": { fontSize: 56 } }}>{icon}</Box>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 600, mt: 1, mb: 1.5 }}>
            {title}
          </Typography>
          {children}
        </Box>
      </Box>
    </ThemeProvider>
  );
}

function OpenElsewhere({ onRunHere }: { onRunHere: () => Promise<void> }) {
  const language = useEarlyLanguage(true);
  const strings = new AppStrings(language);
  const [busy, setBusy] = useState(false);
  return (
    <GateScreen language={language} icon={<TabOutlined />} title={strings.instanceElsewhere}>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        {strings.instanceElsewhereHint}
      </Typography>
      <Button
        variant="contained"
        size="large"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onRunHere().finally(() => setBusy(false));
        }}
      >
        {strings.instanceUseHere}
      </Button>
    </GateScreen>
  );
}

function InsecureAddress() {
  const language = useEarlyLanguage(false);
  const strings = new AppStrings(language);
  return (
    <GateScreen language={language} icon={<GppMaybeOutlined />} title={strings.insecureAddressTitle}>
      <Typography color="text.secondary">{strings.insecureAddressBody}</Typography>
    </GateScreen>
  );
}
