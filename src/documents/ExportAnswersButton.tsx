import TableViewOutlined from "@mui/icons-material/TableViewOutlined";
import { Button } from "@mui/material";
import { memo, useState } from "react";
import { checkDocumentsIndex, indexedDocuments } from "../pdf/documentsIndex";
import { platform } from "../platform/Platform";
import { attempt } from "../shared/failure";
import { showFailure } from "../ui/MessageBar";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { chooseAnswersExport } from "./answersExportDialog";
import { localDay } from "./documentDates";
import type { FormOf } from "./documentExports";
import { exportAnswersFlow } from "./exportFlows";

/**
 * The documents browser's "Export answers (CSV)": a form and a date range, then the CSV behind the send gate.
 * Beside the search box, it is not drawn again by a key press there.
 */
export const ExportAnswersButton = memo(function ExportAnswersButton({ formOf }: { formOf: FormOf }) {
  const strings = useStrings();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);

  const start = async () => {
    // Every PDF read first: one the index has not read yet states no form.
    setBusy(true);
    const listed = await attempt("documentsNotListed", async () => {
      await checkDocumentsIndex(platform());
      return indexedDocuments(platform());
    });
    setBusy(false);
    if (!stillShown()) return;
    if (listed.kind === "failed") {
      showFailure(strings, listed);
      return;
    }
    const chosen = await chooseAnswersExport(listed.value, formOf, localDay(platform().clock.now()));
    if (chosen === null || !stillShown()) return;
    await exportAnswersFlow(platform(), { strings, stillShown, setBusy }, chosen, formOf);
  };

  return (
    <Button
      variant="outlined"
      startIcon={<TableViewOutlined />}
      disabled={busy}
      onClick={() => void start()}
      sx={{ minHeight: 56, flexShrink: 0, bgcolor: "#fff" }}
    >
      {strings.exportAnswersCsv}
    </Button>
  );
});
