/*
 * Runs the three actions a person can take on form files from a screen: importing, exporting and
 * deleting a custom form. Each flow runs inside `busyFlow` with the text key for its own failure,
 * so a rejected await leaves the flow at that point. Data goes from a picker or chooser, through
 * any confirmation, to the catalogue function, whose result picks the message. The flows check
 * `stillShown()` after waiting, so that no further dialog or message appears once the screen is
 * gone.
 */
import { catalogueForms } from "../catalogue/catalogueStore";
import { deleteCustomForm, exportForm, importForm } from "../catalogue/customForms";
import { pickJsonForm } from "../catalogue/formFile";
import { isWarning } from "../catalogue/validateForm";
import { platform } from "../platform/Platform";
import { textOr } from "../shared/jsonValues";
import { busyFlow, type FlowScreen } from "../ui/busyFlow";
import { confirmDialog } from "../ui/confirmDialog";
import { showMessage } from "../ui/MessageBar";
import { chooseForm } from "./chooseForm";
import { showFormPreviewDialog } from "./FormPreviewDialog";

const RESULT_SECONDS = 6;

/** Picks a form file, previews it, asks before replacing a form with the same id, and imports it. */
export async function importFormJson(screen: FlowScreen): Promise<void> {
  const { strings, stillShown } = screen;
  await busyFlow(screen, "formNotImported", async () => {
    const definition = await pickJsonForm();
    // Null means there is no definition to go on with, so the flow ends here without a message.
    if (definition === null || !stillShown()) return;
    if (!(await showFormPreviewDialog(definition, strings)) || !stillShown()) return;
    // The first attempt passes false, so an id already in use comes back as `alreadyExists` and
    // nothing is replaced before the person agrees.
    let result = await importForm(definition, false);
    if (!stillShown()) return;
    if (result.alreadyExists) {
      const replace = await confirmDialog({
        title: strings.updateExistingForm,
        body: strings.updateExistingFormBody(textOr(definition.id)),
        cancel: strings.cancel,
        confirm: strings.replace,
      });
      if (!stillShown()) return;
      if (!replace) {
        showMessage(strings.importCancelled);
        return;
      }
      // Imports the definition picked above again, this time allowed to replace. Overwriting
      // `result` makes the code below report this second attempt.
      result = await importForm(definition, true);
      if (!stillShown()) return;
    }
    if (result.success) {
      showMessage(result.updated ? strings.formUpdated : strings.formImported, RESULT_SECONDS);
    } else {
      // The messages may mix warnings with errors; only the errors go under the heading, one to a
      // line.
      const errors = result.messages.filter((message) => !isWarning(message));
      showMessage(`${strings.invalidFormJson}:\n${errors.join("\n")}`, RESULT_SECONDS);
    }
  });
}

/**
 * Lets the person choose a form definition, writes its form file to the exported-forms folder and saves a copy to
 * the device, since a browser cannot reach that folder from outside.
 */
export async function exportFormJson(screen: FlowScreen): Promise<void> {
  const { strings, stillShown } = screen;
  await busyFlow(screen, "formNotExported", async () => {
    const forms = await catalogueForms(platform());
    if (!stillShown()) return;
    const id = await chooseForm(forms, strings.exportFormJson, strings);
    if (id === null || !stillShown()) return;
    const path = await exportForm(id);
    // The path `exportForm` answers serves both the device copy and the message. Leaving the
    // screen from here on drops only the message, not the copy.
    await platform().deviceSave.saveToDevice(path);
    if (stillShown()) showMessage(`${strings.formExported}: ${path}`, RESULT_SECONDS);
  });
}

/** Lets the person choose a custom form and, once confirmed, deletes it. The settings keep its id. */
export async function deleteCustomFormFlow(screen: FlowScreen): Promise<void> {
  const { strings, stillShown } = screen;
  await busyFlow(screen, "formNotDeleted", async () => {
    // The strict comparison offers only forms explicitly marked custom; a form without the mark is
    // left out.
    const custom = (await catalogueForms(platform())).filter((form) => form.custom === true);
    if (!stillShown()) return;
    if (custom.length === 0) {
      showMessage(strings.noCustomForms);
      return;
    }
    const id = await chooseForm(custom, strings.deleteCustomForm, strings);
    if (id === null || !stillShown()) return;
    const confirmed = await confirmDialog({
      title: strings.deleteCustomFormQuestion,
      body: strings.deleteCustomFormBody(id),
      cancel: strings.cancel,
      confirm: strings.delete,
    });
    if (!confirmed || !stillShown()) return;
    const deleted = await deleteCustomForm(id);
    // A false answer means nothing was deleted, which is reported as the form being a template.
    if (stillShown()) showMessage(deleted ? strings.customFormDeleted : strings.templateFormsCannotBeDeleted);
  });
}
