import { ReceptionPage } from "../admin/ReceptionPage";
import { AiPromptPage } from "../authoring/AiPromptPage";
import { FormBuilderWizardPage } from "../authoring/FormBuilderWizardPage";
import { FormManagementPage } from "../authoring/FormManagementPage";
import { SaveCompletedPage } from "../delivery/SaveCompletedPage";
import { OnboardingPage } from "../firstrun/OnboardingPage";
import { TosPage } from "../firstrun/TosPage";
import { ModulePage } from "../form/ModulePage";
import { HomePage } from "../home/HomePage";
import type { RouteTable } from "../ui/navigation/routes";

/** Every route's screen; a route that requires the admin PIN says so here and nowhere else. */
export const routeTable: RouteTable = {
  home: { screen: () => <HomePage /> },
  form: { screen: (args) => <ModulePage {...args} /> },
  saveCompleted: { screen: ({ file }) => <SaveCompletedPage file={file} /> },
  admin: { screen: ({ data }) => <ReceptionPage data={data} /> },
  terms: { screen: () => <TosPage /> },
  wizard: { screen: () => <OnboardingPage /> },
  formManagement: { screen: () => <FormManagementPage /> },
  formBuilder: { screen: () => <FormBuilderWizardPage /> },
  aiPrompt: { screen: () => <AiPromptPage /> },
};
