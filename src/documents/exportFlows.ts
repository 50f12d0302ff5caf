import { handOver, passSendGate, type SendDevice } from "../delivery/sendFile";
import { fileName } from "../platform/fs/fileType";
import type { FailureReason } from "../shared/strings/texts";
import { busyFlow, type FlowScreen } from "../ui/busyFlow";
import { showMessage } from "../ui/MessageBar";
import { holdAdminLock } from "../ui/navigation/adminLock";
import {
  type ExportDevice,
  type ExportedDocument,
  type ExportProgress,
  type FormOf,
  writeAnswersCsv,
  writeClientExport,
} from "./documentExports";

/** What the export flows use of the device: the exports' own needs, and what a send uses. */
export type ExportFlowDevice = ExportDevice & SendDevice;

/**
 * An export behind the send gate: the send PIN and the personal-data warning first, then the file is written
 * (the admin area stays open meanwhile) and saved to the device, with one line in the share log.
 */
async function exportFlow(
  device: ExportFlowDevice,
  screen: FlowScreen,
  reason: FailureReason,
  write: (onProgress: ExportProgress) => Promise<string>,
): Promise<void> {
  const { strings, stillShown } = screen;
  const path = await busyFlow(screen, reason, async () => {
    if (!(await passSendGate(stillShown))) return null;
    const written = await holdAdminLock(() =>
      write((done, total) => {
        if (stillShown()) screen.setProgress?.(strings.readingDocuments(done, total));
      }),
    );
    const sent = await handOver(device, written, "saveToDevice", strings);
    return sent.kind === "sent" ? written : sent;
  });
  if (typeof path === "string" && stillShown()) showMessage(strings.savedToDevice(fileName(path)));
}

/** "Export this client's documents": one ZIP of their PDFs and their answers, saved to the device. */
export function exportClientFlow(
  device: ExportFlowDevice,
  screen: FlowScreen,
  documents: readonly ExportedDocument[],
  formOf: FormOf,
): Promise<void> {
  return exportFlow(device, screen, "clientNotExported", (progress) =>
    writeClientExport(device, documents, formOf, screen.strings, progress),
  );
}

/** "Export answers (CSV)": the answers of the documents of one form, saved to the device. */
export function exportAnswersFlow(
  device: ExportFlowDevice,
  screen: FlowScreen,
  documents: readonly ExportedDocument[],
  formOf: FormOf,
): Promise<void> {
  return exportFlow(device, screen, "answersNotExported", (progress) =>
    writeAnswersCsv(device, documents, formOf, screen.strings, progress),
  );
}
