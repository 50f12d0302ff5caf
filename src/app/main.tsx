/*
 * Boots the app in its page: it installs the browser's platform, hands parts of it to the tests,
 * registers app updates, loads the texts of the device's language and only then renders the gate
 * with the app inside. The route on top travels back out of the app, so the update registration
 * hears whether the home screen is showing.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type PinName, setPin } from "../admin/pinStore";
import { browserPlatform } from "../platform/browserPlatform";
import { installPlatform } from "../platform/Platform";
import { registerAppUpdates } from "../platform/update/appUpdates";
import { offeredLanguageFor } from "../shared/strings/AppLanguage";
import { loadLanguage } from "../shared/strings/loadLanguage";
import { exposeToTests } from "../ui/testHooks";
import { DeviceGate } from "./DeviceGate";
import { QuilloraApp } from "./QuilloraApp";

const devicePlatform = browserPlatform();
// Must come before the first render, because DeviceGate, LoadingApp and QuilloraApp all fetch the
// platform through platform() while they render.
installPlatform(devicePlatform);
exposeToTests("fileSystem", devicePlatform.fs);
exposeToTests("secureStore", devicePlatform.secureStore);
exposeToTests("share", devicePlatform.share);
exposeToTests("deviceSave", devicePlatform.deviceSave);
exposeToTests("assets", devicePlatform.assets);
exposeToTests("pdfWriter", devicePlatform.pdf);
exposeToTests("pins", { setPin: (name: PinName, pin: string) => setPin(devicePlatform, name, pin) });
const updates = registerAppUpdates();

// biome-ignore lint/style/noRestrictedGlobals: the entry mounts the app into its page.
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
const root = createRoot(container);
// Until the settings are read, the screens speak the device's language.
void loadLanguage(offeredLanguageFor(devicePlatform.environment.preferredLanguages())).then(() =>
  root.render(
    <StrictMode>
      <DeviceGate>
        <QuilloraApp onTopScreen={(id) => updates.allowTakeOver(id === "home")} />
      </DeviceGate>
    </StrictMode>,
  ),
);
