import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import Search from "@mui/icons-material/Search";
import VerifiedUser from "@mui/icons-material/VerifiedUserOutlined";
import { Box, Button, CircularProgress } from "@mui/material";
import { styled } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { loadCatalogue } from "../catalogue/catalogueStore";
import { checkDocumentsIndex, type IndexReading, watchDocumentsIndex } from "../pdf/documentsIndex";
import { platform } from "../platform/Platform";
import { type Failure, failure } from "../shared/failure";
import type { AppStrings } from "../shared/strings/AppStrings";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { CentredText } from "./CentredText";
import {
  ActionIcons,
  type DocumentActionsState,
  DocumentButtons,
  useDocumentActions,
} from "./DocumentActions";
import { documentValidity, localDay, savedAtText, validityText } from "./documentDates";
import type { FormOf } from "./documentExports";
import { ExportAnswersButton } from "./ExportAnswersButton";
import { SearchBox } from "./SearchBox";
import {
  type DocumentLine,
  type DocumentNames,
  documentLines,
  documentNames,
  filterDocuments,
  listNewestSavedDocuments,
  listSavedDocuments,
  NO_DOCUMENT_NAMES,
  type SavedDocument,
} from "./savedDocuments";
import { useDocumentForms } from "./useDocumentForms";

type Listing =
  | { state: "loading" }
  | { state: "failed"; failure: Failure<"documentsNotListed"> }
  | { state: "loaded"; documents: SavedDocument[] };

const MONTH_HEIGHT = 44;
const DOCUMENT_HEIGHT = 72;
/** While the index reads PDFs it missed, the list is drawn again at most this often. */
const REFRESH_MS = 1500;

/** The month headings' formats by language, made once: a new format costs more than the heading. */
const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** "maggio 2024" in the app's language; documents without a date get their own heading. */
function monthHeading(month: string, strings: AppStrings): string {
  if (month === "") return strings.documentsUndated;
  const [year, monthNumber] = month.split("-").map(Number);
  let format = monthFormats.get(strings.language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(strings.language, { month: "long", year: "numeric", timeZone: "UTC" });
    monthFormats.set(strings.language, format);
  }
  const name = format.format(new Date(Date.UTC(year ?? 0, (monthNumber ?? 1) - 1, 1)));
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * The documents as the index has them now: the newest at once, all of them as soon as the index has read its
 * file, then again while the index changes (at most every `REFRESH_MS`, and at once when a reading of missed
 * PDFs ends).
 */
function useListing(strings: AppStrings): { listing: Listing; reading: IndexReading | null } {
  const stillShown = useStillShown();
  const [listing, setListing] = useState<Listing>({ state: "loading" });
  const [reading, setReading] = useState<IndexReading | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the folder is read once per opening, in the language it opened in
  useEffect(() => {
    // Without the catalogue the folders' own names are shown.
    const names: Promise<DocumentNames> = loadCatalogue(platform()).then(
      (data) => documentNames(data, strings),
      () => NO_DOCUMENT_NAMES,
    );
    const show = (documents: SavedDocument[]) => stillShown() && setListing({ state: "loaded", documents });
    const failed = (error: unknown) =>
      stillShown() && setListing({ state: "failed", failure: failure("documentsNotListed", error) });
    const list = () => listSavedDocuments(platform(), names).then(show, failed);
    let cancelRefresh: (() => void) | null = null;
    let wasReading = false;
    const stopWatching = watchDocumentsIndex((progress) => {
      const readingEnded = wasReading && progress === null;
      wasReading = progress !== null;
      if (cancelRefresh !== null && !readingEnded) return;
      cancelRefresh?.();
      cancelRefresh = platform().clock.after(readingEnded ? 0 : REFRESH_MS, () => {
        cancelRefresh = null;
        if (!stillShown()) return;
        setReading(progress);
        void list();
      });
    });
    void (async () => {
      const newest = await listNewestSavedDocuments(platform(), names);
      show(newest.documents);
      if (!newest.complete) await list();
    })().then(
      // The check of the folder behind the index runs after, and changes only what it finds.
      () => checkDocumentsIndex(platform()).catch(() => undefined),
      failed,
    );
    return () => {
      stopWatching();
      cancelRefresh?.();
    };
  }, [stillShown]);
  return { listing, reading };
}

/**
 * The signed PDFs below the documents folder, newest month first, with a search by client or form. The list
 * comes from the documents index, so it paints at once however many PDFs there are; only the rows in view are
 * drawn.
 */
export function DocumentsPage() {
  const strings = useStrings();
  const routes = useRoutes();
  const { listing, reading } = useListing(strings);
  const formOf = useDocumentForms();
  return (
    <ScreenScaffold
      title={strings.adminDocuments}
      back
      actions={
        <>
          <Button
            color="inherit"
            startIcon={<FactCheckOutlined />}
            onClick={() => void routes.push("archiveCheck")}
          >
            {strings.checkArchive}
          </Button>
          <Button
            color="inherit"
            startIcon={<VerifiedUser />}
            onClick={() => void routes.push("verifyPdf", {})}
          >
            {strings.verifyPdfTitle}
          </Button>
        </>
      }
    >
      <BrowserArea>
        <DocumentsBrowser listing={listing} reading={reading} formOf={formOf} strings={strings} />
      </BrowserArea>
    </ScreenScaffold>
  );
}

/**
 * The search box and the list. A key press draws only this part, in the same frame as the key: the box keeps
 * its own text, and the search text of every document is folded already, so filtering is a plain comparison.
 */
function DocumentsBrowser({
  listing,
  reading,
  formOf,
  strings,
}: {
  listing: Listing;
  reading: IndexReading | null;
  formOf: FormOf;
  strings: AppStrings;
}) {
  const [query, setQuery] = useState("");
  const lines = useMemo(
    () => (listing.state === "loaded" ? documentLines(filterDocuments(listing.documents, query)) : []),
    [listing, query],
  );
  return (
    <>
      <div className="documents-search">
        {/* The export sits by the search, not in the title bar, where a longer title would be cut. */}
        <div className="documents-search-row">
          <div className="documents-search-box">
            <SearchBox label={strings.documentsSearch} Icon={Search} onQuery={setQuery} />
          </div>
          <ExportAnswersButton formOf={formOf} />
        </div>
        {reading && (
          <p role="status" className="documents-reading">
            {strings.documentsIndexReading(reading.read, reading.total)}
          </p>
        )}
      </div>
      {listing.state === "loading" ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress />
        </Box>
      ) : listing.state === "failed" ? (
        <CentredText text={strings[listing.failure.reason]} detail={listing.failure.detail} />
      ) : listing.documents.length === 0 ? (
        <CentredText text={strings.documentsNone} />
      ) : lines.length === 0 ? (
        <CentredText text={strings.documentsNoMatch} />
      ) : (
        <DocumentLines lines={lines} formOf={formOf} strings={strings} />
      )}
    </>
  );
}

/**
 * The list's look, made once for the page: the rows themselves are plain elements with these classes, so a
 * fling or a key press mounts little, and neither computes a style.
 */
const BrowserArea = styled("div")(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  // The list's size never depends on its lines, and a line's never on its neighbours': what a key press or a
  // scroll changes is laid out and painted alone.
  "& .documents-search": { padding: "16px 16px 8px" },
  "& .documents-search-row": {
    maxWidth: 900,
    margin: "0 auto",
    display: "flex",
    alignItems: "center",
    gap: 8,
  },
  "& .documents-search-box": { flex: 1, minWidth: 0 },
  "& .documents-reading": {
    ...theme.typography.body2,
    maxWidth: 900,
    margin: "0 auto",
    paddingTop: 8,
    color: theme.palette.text.secondary,
  },
  "& .documents-scroller": {
    flex: 1,
    minHeight: 0,
    overflowY: "auto",
    padding: "0 16px 16px",
    contain: "strict",
  },
  "& .documents-lines": {
    position: "relative",
    maxWidth: 900,
    margin: "0 auto",
    padding: 0,
    listStyle: "none",
  },
  "& .documents-line": { position: "absolute", top: 0, left: 0, width: "100%", contain: "strict" },
  "& .documents-month": {
    ...theme.typography.subtitle2,
    margin: 0,
    paddingTop: 16,
    fontWeight: 700,
    color: theme.palette.text.secondary,
  },
  "& .documents-row": {
    height: DOCUMENT_HEIGHT - 8,
    display: "flex",
    alignItems: "center",
    gap: 8,
    padding: "0 16px",
    backgroundColor: "#fff",
    border: "1px solid #E0E0E0",
    borderRadius: 12,
  },
  "& .documents-text": { flex: 1, minWidth: 0 },
  "& .documents-client, & .documents-detail": {
    margin: 0,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
  // A name in a right-to-left script reads in its own direction, but starts where the others do.
  "& .documents-client": { ...theme.typography.body1, fontWeight: 600, textAlign: "left" },
  "& .documents-detail": { ...theme.typography.body2, color: theme.palette.text.secondary },
  "& .documents-when": { flexShrink: 0, textAlign: "right" },
  "& .documents-time": {
    ...theme.typography.body2,
    margin: 0,
    color: theme.palette.text.secondary,
    fontVariantNumeric: "tabular-nums",
  },
  "& .documents-validity": {
    ...theme.typography.caption,
    margin: 0,
    fontWeight: 600,
    color: theme.palette.success.dark,
  },
  "& .documents-expired": { color: theme.palette.error.main },
  "& .documents-actions": { display: "flex", flexShrink: 0 },
  "& .documents-action": {
    width: 48,
    height: 48,
    padding: 12,
    display: "grid",
    placeItems: "center",
    border: "none",
    borderRadius: "50%",
    background: "none",
    color: theme.palette.action.active,
    cursor: "pointer",
    "&:hover": { backgroundColor: theme.palette.action.hover },
    "&:active": { backgroundColor: theme.palette.action.selected },
    "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
    "&:disabled": { color: theme.palette.action.disabled, cursor: "default", backgroundColor: "transparent" },
  },
  "& .documents-icon": { width: 24, height: 24, fill: "currentColor" },
}));

/** The lines in view; drawn again when scrolled or given other lines, not on a key press that changes none. */
const DocumentLines = memo(function DocumentLines({
  lines,
  formOf,
  strings,
}: {
  lines: DocumentLine[];
  formOf: FormOf;
  strings: AppStrings;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Validity is judged on the day the list opened.
  const [today] = useState(() => localDay(platform().clock.now()));
  const actions = useDocumentActions();
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (typeof lines[index] === "string" ? MONTH_HEIGHT : DOCUMENT_HEIGHT),
    overscan: 3,
  });
  return (
    <div ref={scroller} className="documents-scroller" data-testid="documents-list">
      <ActionIcons actions={actions} />
      <ul className="documents-lines" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const line = lines[item.index];
          if (line === undefined) return null;
          const style = { height: item.size, transform: `translateY(${item.start}px)` };
          if (typeof line === "string")
            return (
              <li key={item.key} className="documents-line" style={style}>
                <h2 className="documents-month">{monthHeading(line, strings)}</h2>
              </li>
            );
          const client = line.client || strings.documentsNoClient;
          const validity = documentValidity(line.savedAt, formOf(line.formId), today);
          return (
            <li key={item.key} aria-label={client} className="documents-line" style={style}>
              <DocumentRow
                document={line}
                client={client}
                validity={validityText(validity, strings)}
                expired={validity.kind === "expired"}
                offered={actions.offered}
                iconIds={actions.iconIds}
                run={actions.run}
                busy={actions.running?.path === line.path}
                strings={strings}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
});

interface DocumentRowProps {
  document: SavedDocument;
  /** The name shown: the client's, or a word for none. */
  client: string;
  /** "valid until 03/05/2026", "expired", or "" when the form's signatures do not expire. */
  validity: string;
  expired: boolean;
  offered: DocumentActionsState["offered"];
  iconIds: string;
  run: DocumentActionsState["run"];
  busy: boolean;
  strings: AppStrings;
}

/** One document's row; drawn again only when its own document or state changes, not on every scroll. */
const DocumentRow = memo(function DocumentRow({
  document,
  client,
  validity,
  expired,
  offered,
  iconIds,
  run,
  busy,
  strings,
}: DocumentRowProps) {
  const detail = [document.form, document.area].filter((part) => part !== "").join(" · ");
  return (
    <div className="documents-row">
      <div className="documents-text">
        <p className="documents-client" dir="auto">
          {client}
        </p>
        <p className="documents-detail">{detail}</p>
      </div>
      <div className="documents-when">
        <p className="documents-time">{savedAtText(document.savedAt)}</p>
        {validity !== "" && (
          <p className={expired ? "documents-validity documents-expired" : "documents-validity"}>
            {validity}
          </p>
        )}
      </div>
      <DocumentButtons
        document={document}
        offered={offered}
        iconIds={iconIds}
        busy={busy}
        run={run}
        strings={strings}
      />
    </div>
  );
});
