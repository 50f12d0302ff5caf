import { NotYetAvailablePage } from "../admin/NotYetAvailablePage";
import { ProfessionalsPage } from "../admin/ProfessionalsPage";
import { ReceptionPage } from "../admin/ReceptionPage";
import { AiPromptPage } from "../authoring/AiPromptPage";
import { FormBuilderWizardPage } from "../authoring/FormBuilderWizardPage";
import { FormManagementPage } from "../authoring/FormManagementPage";
import { SaveCompletedPage } from "../delivery/SaveCompletedPage";
import { DocumentsPage } from "../documents/DocumentsPage";
import { VerifyPdfPage } from "../documents/VerifyPdfPage";
import { OnboardingPage } from "../firstrun/OnboardingPage";
import { TosPage } from "../firstrun/TosPage";
import { FormSetupPage } from "../form/FormSetupPage";
import { ModulePage } from "../form/ModulePage";
import { HomePage } from "../home/HomePage";
import type { RouteTable } from "../ui/navigation/routes";

/** Every route's screen; a route that requires the admin PIN says so here and nowhere else. */
export const routeTable: RouteTable = {
  home: { screen: () => <HomePage /> },
  form: { screen: (args) => <ModulePage {...args} /> },
  saveCompleted: { screen: ({ file }) => <SaveCompletedPage file={file} /> },
  verifyPdf: { screen: ({ path }) => <VerifyPdfPage path={path} /> },
  admin: { screen: ({ data }) => <ReceptionPage data={data} />, requiresAdminPin: true },
  formChooser: { screen: (args) => <ProfessionalsPage {...args} /> },
  formSetup: { screen: (args) => <FormSetupPage {...args} /> },
  documents: { screen: () => <DocumentsPage /> },
  // A stand-in until the settings screen exists.
  settings: { screen: () => <NotYetAvailablePage title="settings" /> },
  terms: { screen: () => <TosPage /> },
  wizard: { screen: () => <OnboardingPage /> },
  formManagement: { screen: () => <FormManagementPage /> },
  formBuilder: { screen: () => <FormBuilderWizardPage /> },
  aiPrompt: { screen: () => <AiPromptPage /> },
};
