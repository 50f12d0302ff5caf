/*
 * Lists the saved documents past the retention period and deletes them together once confirmed.
 * The loader given to `useIndexListing` reads the index and narrows it with `pastRetention`;
 * `IndexListingBody` then passes the resulting documents to `shown`. The button there hands that
 * same array to `deleteAll`, which asks first and then gives `deletionFlow` both the deletion and
 * `reload`.
 */
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { type IndexedDocument, indexedDocuments } from "../pdf/documentsIndex";
import { platform } from "../platform/Platform";
import { AppScope } from "../ui/AppScope";
import type { FlowScreen } from "../ui/busyFlow";
import { confirmDialog } from "../ui/confirmDialog";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { CentredText } from "./CentredText";
import { DocumentCard, DocumentCards } from "./DocumentCards";
import { deletionFlow } from "./deletionFlow";
import { localDay, pastRetention, savedAtText } from "./documentDates";
import { deletePastRetention } from "./documentErasure";
import { IndexListingBody, useIndexListing } from "./indexListing";

/**
 * The documents kept longer than the settings' retention period, oldest last as the index lists them, and
 * their deletion after a confirmation that says earlier backups still hold them.
 */
export function RetentionPage() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const { settings } = AppScope.of();
  const years = settings.retentionYears;
  const [busy, setBusy] = useState(false);
  const screen: FlowScreen = { strings, stillShown, setBusy };
  // Worked out on each render, so the day can move on while the page stays open; a click uses the
  // day of the render that drew its button.
  const today = localDay(platform().clock.now());
  const { listing, reload } = useIndexListing("documentsNotListed", async () =>
    pastRetention(await indexedDocuments(platform()), years, today),
  );

  // Takes the array as drawn, so the number confirmed and the paths deleted agree even if the
  // listing changes behind the dialog: 3 cards give a count of 3 and 3 paths.
  const deleteAll = async (documents: readonly IndexedDocument[]) => {
    const confirmed = await confirmDialog({
      title: strings.deletePastRetention,
      body: `${strings.documentsWillBeDeleted(documents.length)}\n\n${strings.erasureBackupsNote}`,
      cancel: strings.cancel,
      confirm: strings.delete,
      danger: true,
    });
    // The page may be left while the dialog is open, so a yes alone is not enough to start
    // deleting.
    if (!confirmed || !stillShown()) return;
    const paths = documents.map((document) => document.path);
    // The period and day go along with the paths, so the deletion has the same limits the list was
    // picked by.
    await deletionFlow(screen, () => deletePastRetention(platform(), paths, years, today), reload);
  };

  // An empty list draws no button, so `deleteAll` gets at least one document. A card without a
  // client shows its file name: "a/b/x.pdf" has its last slash at 3, so the slice from 4 gives
  // "x.pdf"; with no slash, -1 + 1 keeps the whole path.
  return (
    <ScreenScaffold title={strings.retentionPageTitle} back>
      <IndexListingBody
        listing={listing}
        label={strings.retentionPageTitle}
        shown={(documents) =>
          documents.length === 0 ? (
            <CentredText text={strings.retentionNone} />
          ) : (
            <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
              <Box sx={{ maxWidth: 900, mx: "auto", p: 2, display: "grid", gap: 1.5 }}>
                <Typography>{strings.retentionPageIntro(years)}</Typography>
                <Box>
                  <Button
                    variant="contained"
                    color="error"
                    startIcon={<DeleteForeverOutlined />}
                    disabled={busy}
                    onClick={() => void deleteAll(documents)}
                  >
                    {strings.deletePastRetention}
                  </Button>
                </Box>
                <DocumentCards count={documents.length}>
                  {documents.map((document) => (
                    <DocumentCard key={document.path} sx={{ px: 2, py: 1 }}>
                      <Typography dir="auto" sx={{ fontWeight: 600 }}>
                        {document.client || document.path.slice(document.path.lastIndexOf("/") + 1)}
                      </Typography>
                      <Typography variant="body2" color="text.secondary">
                        {[document.formTitle, savedAtText(document.savedAt)].filter(Boolean).join(" · ")}
                      </Typography>
                    </DocumentCard>
                  ))}
                </DocumentCards>
              </Box>
            </Box>
          )
        }
      />
    </ScreenScaffold>
  );
}
