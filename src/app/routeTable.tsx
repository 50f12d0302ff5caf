import { type ComponentType, lazy } from "react";
import { HomePage } from "../home/HomePage";
import type { RouteTable } from "../ui/navigation/routes";

/**
 * A screen whose code is loaded the first time it opens, so the home screen starts on its own code alone.
 * `preload` fetches it ahead, once the home screen is up.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then((component) => ({ default: component }));
    return loading;
  };
  return Object.assign(lazy(preload), { preload });
}

const ModulePage = lazyScreen(() => import("../form/ModulePage").then((m) => m.ModulePage));
const SaveCompletedPage = lazyScreen(() =>
  import("../delivery/SaveCompletedPage").then((m) => m.SaveCompletedPage),
);
const VerifyPdfPage = lazyScreen(() => import("../documents/VerifyPdfPage").then((m) => m.VerifyPdfPage));
const ReceptionPage = lazyScreen(() => import("../admin/ReceptionPage").then((m) => m.ReceptionPage));
const ProfessionalsPage = lazyScreen(() =>
  import("../admin/ProfessionalsPage").then((m) => m.ProfessionalsPage),
);
const FormSetupPage = lazyScreen(() => import("../form/FormSetupPage").then((m) => m.FormSetupPage));
const DocumentsPage = lazyScreen(() => import("../documents/DocumentsPage").then((m) => m.DocumentsPage));
const SettingsPage = lazyScreen(() => import("../admin/SettingsPage").then((m) => m.SettingsPage));
const TosPage = lazyScreen(() => import("../firstrun/TosPage").then((m) => m.TosPage));
const OnboardingPage = lazyScreen(() => import("../firstrun/OnboardingPage").then((m) => m.OnboardingPage));
const FormBuilderWizardPage = lazyScreen(() =>
  import("../authoring/FormBuilderWizardPage").then((m) => m.FormBuilderWizardPage),
);
const AiPromptPage = lazyScreen(() => import("../authoring/AiPromptPage").then((m) => m.AiPromptPage));

/** The screens of the reception loop, fetched while the home screen waits for a client. */
export function preloadReceptionScreens(): void {
  void ModulePage.preload().then(() => SaveCompletedPage.preload());
}

/** Every route's screen; a route that requires the admin PIN says so here and nowhere else. */
export const routeTable: RouteTable = {
  home: { screen: () => <HomePage /> },
  form: { screen: (args) => <ModulePage {...args} /> },
  saveCompleted: { screen: ({ file, sealed }) => <SaveCompletedPage file={file} sealed={sealed ?? true} /> },
  verifyPdf: { screen: ({ path }) => <VerifyPdfPage path={path} /> },
  admin: { screen: ({ data }) => <ReceptionPage data={data} />, requiresAdminPin: true },
  formChooser: { screen: (args) => <ProfessionalsPage {...args} /> },
  formSetup: { screen: (args) => <FormSetupPage {...args} /> },
  documents: { screen: () => <DocumentsPage /> },
  settings: { screen: () => <SettingsPage /> },
  terms: { screen: () => <TosPage /> },
  wizard: { screen: () => <OnboardingPage /> },
  formBuilder: { screen: () => <FormBuilderWizardPage /> },
  aiPrompt: { screen: () => <AiPromptPage /> },
};
