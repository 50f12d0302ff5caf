/*
 * Lists the documents the index holds for one client, and runs an export or an erasure on those
 * still ticked. The ticks are kept as a set of exceptions, from which the chosen documents are
 * worked out on every draw; both buttons act on that list and are disabled when it is empty. The
 * two flows report through one shared screen object, so either of them being busy blocks both
 * buttons. The erasure is also handed the reload of the listing, so that the screen can follow
 * what was removed.
 */
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import FolderZipOutlined from "@mui/icons-material/FolderZipOutlined";
import { Box, Button, Checkbox, FormControlLabel, Typography } from "@mui/material";
import { useState } from "react";
import { checkAdminPassword } from "../admin/pinGates";
import { documentsOfClient } from "../pdf/documentsIndex";
import { platform } from "../platform/Platform";
import type { FlowScreen } from "../ui/busyFlow";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { CentredText } from "./CentredText";
import { DocumentCard, DocumentCards } from "./DocumentCards";
import { deletionFlow } from "./deletionFlow";
import { documentValidity, localDay, savedAtText, validityText } from "./documentDates";
import { eraseClientDocuments } from "./documentErasure";
import { confirmClientErasure } from "./eraseClientDialog";
import { exportClientFlow } from "./exportFlows";
import { IndexListingBody, useIndexListing } from "./indexListing";
import { useDocumentForms } from "./useDocumentForms";

/**
 * One client's documents, newest first, each with its form, time and validity, and what the centre owes the
 * client: an export of them all (behind the send PIN) and their erasure (behind the admin PIN). Both take the
 * ticked documents, so a document of another person of the same name can be left out.
 */
export function ClientDocumentsPage({ client }: { client: string }) {
  const strings = useStrings();
  const stillShown = useStillShown();
  const formOf = useDocumentForms();
  const { listing, reload } = useIndexListing("clientRecordsNotRead", () =>
    documentsOfClient(platform(), client),
  );
  // Holds the paths left out, not those chosen: everything starts ticked without waiting for the
  // listing, and a document that first appears after a reload is ticked too. A path that is no
  // longer listed has no effect.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  // What a flow needs to drive this screen from outside: the texts, the test for still being
  // shown, and the setters behind the disabled buttons and the status line.
  const screen: FlowScreen = { strings, stillShown, setBusy, setProgress };

  // Also empty while the listing is loading or has failed, so an empty array alone does not mean
  // the client has no documents. The text saying so is therefore built inside the callback given
  // to the listing body.
  const documents = listing.state === "loaded" ? listing.value : [];
  const chosen = documents.filter((document) => !unticked.has(document.path));
  const toggle = (path: string) =>
    setUnticked((now) => {
      // A copy, because React compares state by identity and would not redraw for the same set
      // changed in place.
      const next = new Set(now);
      // Deleting answers whether the path was there. If it was, the document is now ticked again;
      // if not, it is added and so unticked. Toggling a.pdf twice from an empty set gives a set
      // with a.pdf, then an empty one.
      if (!next.delete(path)) next.add(path);
      return next;
    });

  const exportChosen = () => void exportClientFlow(platform(), screen, chosen, formOf);

  // Two questions in a fixed order, the admin password and then the confirmation, before anything
  // is deleted. The chosen documents are those of the draw in which the button was pressed, so the
  // dialog and the erasure work on the same list.
  const eraseChosen = async () => {
    // The screen may go away while the password is asked, so it is tested again before a dialog
    // opens over whatever is shown by then.
    if (!(await checkAdminPassword(stillShown)) || !stillShown()) return;
    const typed = await confirmClientErasure(client, chosen);
    // Null means the confirmation was not given. Any text that was typed goes on to the erasure
    // along with the client and the paths.
    if (typed === null || !stillShown()) return;
    const paths = chosen.map((document) => document.path);
    // The erasure is passed as a function, so nothing is removed until the flow calls it.
    await deletionFlow(screen, () => eraseClientDocuments(platform(), client, paths, typed), reload);
  };

  // Worked out once per draw, so every card is judged against the same local day.
  const today = localDay(platform().clock.now());
  return (
    <ScreenScaffold title={<bdi>{client}</bdi>} back>
      <IndexListingBody
        listing={listing}
        label={strings.clientRecords}
        shown={() =>
          documents.length === 0 ? (
            <CentredText text={strings.clientNoDocuments} />
          ) : (
            <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
              <Box sx={{ maxWidth: 900, mx: "auto", p: 2, display: "grid", gap: 1.5 }}>
                <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
                  <Button
                    variant="outlined"
                    startIcon={<FolderZipOutlined />}
                    disabled={busy || chosen.length === 0}
                    onClick={exportChosen}
                  >
                    {strings.exportClientDocuments}
                  </Button>
                  <Button
                    variant="outlined"
                    color="error"
                    startIcon={<DeleteForeverOutlined />}
                    disabled={busy || chosen.length === 0}
                    onClick={() => void eraseChosen()}
                  >
                    {strings.eraseClientDocuments}
                  </Button>
                </Box>
                {progress && (
                  <Typography role="status" variant="body2" color="text.secondary">
                    {progress}
                  </Typography>
                )}
                <Typography variant="body2" color="text.secondary">
                  {strings.clientDocumentsChoice}
                </Typography>
                <DocumentCards count={documents.length}>
                  {documents.map((document) => {
                    // Depends on the form as well as the save time. The kind "none" draws no line
                    // at all; "expired" is red and any other kind green.
                    const validity = documentValidity(document.savedAt, formOf(document.formId), today);
                    // Empty parts are dropped before joining, so a document without an area shows
                    // its time alone, with no stray separator. If both are missing, the text is
                    // empty and the separator after the client's name is left out as well.
                    const details = [savedAtText(document.savedAt), document.area]
                      .filter(Boolean)
                      .join(" · ");
                    // The path is both the key and what the ticks are stored by. The checkbox sits
                    // in a full-width label, so a press anywhere on the text toggles it. A
                    // document without a form title shows its file name, the part of the path
                    // after the last slash.
                    return (
                      <DocumentCard key={document.path} sx={{ px: 1 }}>
                        <FormControlLabel
                          sx={{ width: "100%", m: 0, minHeight: 64, alignItems: "center" }}
                          control={
                            <Checkbox
                              checked={!unticked.has(document.path)}
                              onChange={() => toggle(document.path)}
                            />
                          }
                          label={
                            <Box>
                              <Typography component="span" sx={{ display: "block", fontWeight: 600 }}>
                                {document.formTitle ||
                                  document.path.slice(document.path.lastIndexOf("/") + 1)}
                              </Typography>
                              <Typography
                                component="span"
                                variant="body2"
                                color="text.secondary"
                                sx={{ display: "block" }}
                              >
                                <bdi>{document.client}</bdi>
                                {details === "" ? "" : ` · ${details}`}
                              </Typography>
                              {validity.kind !== "none" && (
                                <Typography
                                  component="span"
                                  variant="body2"
                                  sx={{
                                    display: "block",
                                    fontWeight: 600,
                                    color: validity.kind === "expired" ? "error.main" : "success.dark",
                                  }}
                                >
                                  {validityText(validity, strings)}
                                </Typography>
                              )}
                            </Box>
                          }
                        />
                      </DocumentCard>
                    );
                  })}
                </DocumentCards>
              </Box>
            </Box>
          )
        }
      />
    </ScreenScaffold>
  );
}
