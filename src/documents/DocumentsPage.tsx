import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import Search from "@mui/icons-material/Search";
import VerifiedUser from "@mui/icons-material/VerifiedUserOutlined";
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { loadCatalogue } from "../catalogue/catalogueStore";
import { platform } from "../platform/Platform";
import { attempt, type Failure } from "../shared/failure";
import type { AppStrings } from "../shared/strings/AppStrings";
import { MessageWithDetail } from "../ui/MessageWithDetail";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { DocumentActions } from "./DocumentActions";
import {
  type DocumentMonth,
  documentNames,
  filterDocuments,
  groupByMonth,
  listSavedDocuments,
  type SavedDocument,
} from "./savedDocuments";

type Listing =
  | { state: "loading" }
  | { state: "failed"; failure: Failure<"documentsNotListed"> }
  | { state: "loaded"; documents: SavedDocument[] };

type Line = { kind: "month"; month: string } | { kind: "document"; document: SavedDocument };

const MONTH_HEIGHT = 44;
const DOCUMENT_HEIGHT = 72;

function linesOf(months: readonly DocumentMonth[]): Line[] {
  return months.flatMap((month): Line[] => [
    { kind: "month", month: month.month },
    ...month.documents.map((document): Line => ({ kind: "document", document })),
  ]);
}

/** "maggio 2024" in the app's language; documents without a date get their own heading. */
function monthHeading(month: string, strings: AppStrings): string {
  if (month === "") return strings.documentsUndated;
  const [year, monthNumber] = month.split("-").map(Number);
  const name = new Intl.DateTimeFormat(strings.language, {
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  }).format(new Date(Date.UTC(year ?? 0, (monthNumber ?? 1) - 1, 1)));
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** "03/05/2024 09:15" from the local time in the file name. */
function savedAtText(savedAt: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(savedAt);
  if (!match) return "";
  const [, year, month, day, hour, minute] = match;
  return `${day}/${month}/${year} ${hour}:${minute}`;
}

/**
 * The signed PDFs below the documents folder, newest month first, with a search by client or form. The folder
 * is listed once when the screen opens; only the rows in view are drawn, so thousands of files stay quick.
 */
export function DocumentsPage() {
  const strings = useStrings();
  const routes = useRoutes();
  const stillShown = useStillShown();
  const [listing, setListing] = useState<Listing>({ state: "loading" });
  const [query, setQuery] = useState("");
  const typed = useDeferredValue(query);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the folder is read once per opening, in the language it opened in
  useEffect(() => {
    void attempt("documentsNotListed", async () => {
      // Without the catalogue the folders' own names are shown.
      const names = await loadCatalogue(platform()).then(
        (data) => documentNames(data, strings),
        () => undefined,
      );
      return listSavedDocuments(names);
    }).then((listed) => {
      if (!stillShown()) return;
      setListing(
        listed.kind === "done"
          ? { state: "loaded", documents: listed.value }
          : { state: "failed", failure: listed },
      );
    });
  }, [stillShown]);

  const lines = useMemo(
    () =>
      listing.state === "loaded" ? linesOf(groupByMonth(filterDocuments(listing.documents, typed))) : [],
    [listing, typed],
  );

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
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <TextField
          fullWidth
          type="search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={strings.documentsSearch}
          slotProps={{
            htmlInput: { "aria-label": strings.documentsSearch },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
          sx={{ display: "flex", maxWidth: 900, mx: "auto", bgcolor: "#fff" }}
        />
      </Box>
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
        <DocumentLines lines={lines} strings={strings} />
      )}
    </ScreenScaffold>
  );
}

function CentredText({ text, detail }: { text: string; detail?: string }) {
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
      <Typography color="text.secondary" align="center">
        <MessageWithDetail message={text} detail={detail} />
      </Typography>
    </Box>
  );
}

function DocumentLines({ lines, strings }: { lines: Line[]; strings: AppStrings }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (lines[index]?.kind === "month" ? MONTH_HEIGHT : DOCUMENT_HEIGHT),
    overscan: 8,
  });
  return (
    <Box
      ref={scroller}
      data-testid="documents-list"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}
    >
      <Box
        role="list"
        sx={{ position: "relative", height: virtualizer.getTotalSize(), maxWidth: 900, mx: "auto" }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const line = lines[item.index];
          if (!line) return null;
          return (
            <Box
              key={item.key}
              role="listitem"
              aria-label={line.kind === "document" ? line.document.client : undefined}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%", height: item.size }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {line.kind === "month" ? (
                <Typography
                  component="h2"
                  variant="subtitle2"
                  color="text.secondary"
                  sx={{ pt: 2, fontWeight: 700 }}
                >
                  {monthHeading(line.month, strings)}
                </Typography>
              ) : (
                <DocumentRow document={line.document} />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function DocumentRow({ document }: { document: SavedDocument }) {
  const detail = [document.form, document.area].filter((part) => part !== "").join(" · ");
  return (
    <Box
      sx={{
        height: DOCUMENT_HEIGHT - 8,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        bgcolor: "#fff",
        border: 1,
        borderColor: "#E0E0E0",
        borderRadius: "12px",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {document.client}
        </Typography>
        <Typography noWrap variant="body2" color="text.secondary">
          {detail}
        </Typography>
      </Box>
      <Typography
        variant="body2"
        color="text.secondary"
        sx={{ flexShrink: 0, fontVariantNumeric: "tabular-nums" }}
      >
        {savedAtText(document.savedAt)}
      </Typography>
      <DocumentActions document={document} />
    </Box>
  );
}
