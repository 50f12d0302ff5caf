import { Box, Button, CssBaseline, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { askAdminPin } from "../admin/adminGate";
import { platform } from "../platform/Platform";
import { type Failure, failure } from "../shared/failure";
import type { AppSettings, AppSettingsFields } from "../shared/settings/AppSettings";
import { readSettings, saveSettings } from "../shared/settings/settingsStore";
import { offeredLanguageFor } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";
import { loadAllLanguages, loadLanguage } from "../shared/strings/loadLanguage";
import { AppScope } from "../ui/AppScope";
import { DialogHost } from "../ui/DialogHost";
import { whenHomeShown } from "../ui/homeShown";
import { MessageBar } from "../ui/MessageBar";
import type { RouteId } from "../ui/navigation/routes";
import { StackNavigator } from "../ui/navigation/StackNavigator";
import { quilloraTheme } from "../ui/quilloraTheme";
import { exposeToTests } from "../ui/testHooks";
import { useDocumentLanguage } from "../ui/useDocumentLanguage";
import { useStillShown } from "../ui/useStillShown";
import { LoadingApp } from "./LoadingApp";
import { rootRoute } from "./rootRoute";
import { preloadReceptionScreens, routeTable } from "./routeTable";

type Loaded = { settings: AppSettings } | { failure: Failure<"storageUnavailable"> } | null;

/**
 * The root: loads the settings once, then shows the root screen they call for under the app scope.
 * `onTopScreen` hears the route of the screen on top whenever it changes.
 */
export function QuilloraApp({ onTopScreen }: { onTopScreen?: (id: RouteId) => void }) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  const stillShown = useStillShown();
  const theme = useMemo(() => quilloraTheme(platform().environment.prefersReducedMotion()), []);

  const openSettings = useCallback(() => {
    setLoaded(null);
    void readSettings(platform())
      .then(async (read): Promise<Loaded> => {
        if (read.kind !== "done") return { failure: read };
        await loadLanguage(read.value.language);
        return { settings: read.value };
      })
      // The texts are part of the app's own files; if even they cannot be read, so be it said, and tried again.
      .catch((error: unknown): Loaded => ({ failure: failure("storageUnavailable", error) }))
      .then((next) => {
        if (stillShown()) setLoaded(next);
      });
  }, [stillShown]);

  useEffect(openSettings, [openSettings]);

  // The form and save-completed screens' code, fetched once the home screen shows its forms, so a client's first
  // form opens as quickly as the next without slowing the home screen down.
  useEffect(() => whenHomeShown(preloadReceptionScreens), []);
  // The other languages' texts, for documents written in them and for a language chosen later.
  useEffect(() => whenHomeShown(() => void loadAllLanguages()), []);

  const updateSettings = useCallback(
    async (next: AppSettings) => {
      await loadLanguage(next.language);
      await saveSettings(platform(), next);
      if (stillShown()) setLoaded({ settings: next });
    },
    [stillShown],
  );

  const latest = useRef<AppSettings | null>(null);
  latest.current = loaded && "settings" in loaded ? loaded.settings : null;
  useEffect(() => {
    exposeToTests("changeSettings", (changes: Partial<AppSettingsFields>) =>
      latest.current
        ? updateSettings(latest.current.copyWith(changes))
        : Promise.reject(new Error("Not loaded")),
    );
  }, [updateSettings]);

  useDocumentLanguage(loaded && "settings" in loaded ? loaded.settings.language : null);

  if (loaded === null) return <LoadingApp />;
  if ("failure" in loaded) return <StorageUnavailable failure={loaded.failure} onRetry={openSettings} />;

  const { settings } = loaded;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppScope value={{ settings, updateSettings }}>
        <StackNavigator
          routes={routeTable}
          root={rootRoute(settings)}
          askAdminPin={askAdminPin}
          onTopScreen={onTopScreen}
        />
        <DialogHost />
        <MessageBar />
      </AppScope>
    </ThemeProvider>
  );
}

/** Without its private folder the app can do nothing; say so plainly and let staff try again. */
function StorageUnavailable({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  // The settings that hold the chosen language are what could not be read: speak the device's language.
  const language = offeredLanguageFor(platform().environment.preferredLanguages());
  useDocumentLanguage(language);
  const strings = new AppStrings(language);
  return (
    <Box
      component="main"
      sx={{ position: "fixed", inset: 0, display: "grid", placeItems: "center", p: 3, textAlign: "center" }}
    >
      <Box>
        <Typography variant="h6" component="h1" gutterBottom>
          {strings[failure.reason]}
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 2, overflowWrap: "anywhere" }}>
          {failure.detail}
        </Typography>
        <Button variant="contained" onClick={onRetry}>
          {strings.tryAgain}
        </Button>
      </Box>
    </Box>
  );
}
