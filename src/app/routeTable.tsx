import { type ComponentType, lazy, useState } from "react";
import { HomePage } from "../home/HomePage";
import { loadAllLanguages } from "../shared/strings/loadLanguage";
import type { RouteTable } from "../ui/navigation/routes";

/**
 * A screen whose code is loaded the first time it opens, so the home screen starts on its own code alone.
 * `preload` fetches it ahead, once the home screen is up. A screen whose code is there already renders at once:
 * React's lazy component would first suspend and render the screen again a moment later, even then.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Lazy = lazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen as the module loads, never in a render
  function Screen(props: P) {
    // Chosen once per screen, so that the code arriving while it waits does not mount it a second time.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload });
}

const FormPage = lazyScreen(() => import("../form/FormPage").then((m) => m.FormPage));
const SaveCompletedPage = lazyScreen(() =>
  import("../delivery/SaveCompletedPage").then((m) => m.SaveCompletedPage),
);
const VerifyPdfPage = lazyScreen(() => import("../documents/VerifyPdfPage").then((m) => m.VerifyPdfPage));
const ArchiveCheckPage = lazyScreen(() =>
  import("../documents/ArchiveCheckPage").then((m) => m.ArchiveCheckPage),
);
const AdminPage = lazyScreen(() => import("../admin/AdminPage").then((m) => m.AdminPage));
const CatalogueRecoveryPage = lazyScreen(() =>
  import("../admin/CatalogueRecoveryPage").then((m) => m.CatalogueRecoveryPage),
);
const FormChooserPage = lazyScreen(() => import("../admin/FormChooserPage").then((m) => m.FormChooserPage));
const FormSetupPage = lazyScreen(() => import("../form/FormSetupPage").then((m) => m.FormSetupPage));
const DocumentsPage = lazyScreen(() => import("../documents/DocumentsPage").then((m) => m.DocumentsPage));
const ClientRecordsPage = lazyScreen(() =>
  import("../documents/ClientRecordsPage").then((m) => m.ClientRecordsPage),
);
const ClientDocumentsPage = lazyScreen(() =>
  import("../documents/ClientDocumentsPage").then((m) => m.ClientDocumentsPage),
);
const RetentionPage = lazyScreen(() => import("../documents/RetentionPage").then((m) => m.RetentionPage));
const SettingsPage = lazyScreen(() => import("../admin/SettingsPage").then((m) => m.SettingsPage));
const TermsPage = lazyScreen(() => import("../firstrun/TermsPage").then((m) => m.TermsPage));
// The wizard speaks whichever language is being chosen.
const WizardPage = lazyScreen(() =>
  Promise.all([import("../firstrun/WizardPage"), loadAllLanguages()]).then(([m]) => m.WizardPage),
);
const FormBuilderPage = lazyScreen(() =>
  import("../authoring/FormBuilderPage").then((m) => m.FormBuilderPage),
);
const AiPromptPage = lazyScreen(() => import("../authoring/AiPromptPage").then((m) => m.AiPromptPage));

/** The screens of the reception loop, fetched while the home screen waits for a client. */
export function preloadReceptionScreens(): void {
  void FormPage.preload().then(() => SaveCompletedPage.preload());
}

/**
 * Every route's screen and its area. A screen of the admin area opens only from another one or right after the
 * admin PIN was given; the navigator asks for the PIN on the area's border.
 */
export const routeTable: RouteTable = {
  home: { screen: () => <HomePage />, area: "client" },
  form: { screen: (args) => <FormPage {...args} />, area: "client" },
  saveCompleted: {
    screen: ({ file, sealed }) => <SaveCompletedPage file={file} sealed={sealed ?? true} />,
    area: "client",
  },
  terms: { screen: () => <TermsPage />, area: "setup" },
  wizard: { screen: () => <WizardPage />, area: "setup" },
  admin: { screen: ({ data }) => <AdminPage data={data} />, area: "admin" },
  catalogueRecovery: { screen: () => <CatalogueRecoveryPage />, area: "admin" },
  formChooser: { screen: (args) => <FormChooserPage {...args} />, area: "admin" },
  formSetup: { screen: (args) => <FormSetupPage {...args} />, area: "admin" },
  // Every client's PDF is listed and opened there.
  documents: { screen: () => <DocumentsPage />, area: "admin" },
  verifyPdf: { screen: ({ path }) => <VerifyPdfPage path={path} />, area: "admin" },
  archiveCheck: { screen: () => <ArchiveCheckPage />, area: "admin" },
  clientRecords: { screen: () => <ClientRecordsPage />, area: "admin" },
  clientDocuments: { screen: ({ client }) => <ClientDocumentsPage client={client} />, area: "admin" },
  retention: { screen: () => <RetentionPage />, area: "admin" },
  settings: { screen: () => <SettingsPage />, area: "admin" },
  formBuilder: { screen: () => <FormBuilderPage />, area: "admin" },
  aiPrompt: { screen: () => <AiPromptPage />, area: "admin" },
};
