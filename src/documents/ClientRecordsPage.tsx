import PersonSearch from "@mui/icons-material/PersonSearch";
import { styled } from "@mui/material/styles";
import { memo, useEffect, useMemo, useState } from "react";
import { checkDocumentsIndex, indexedDocuments } from "../pdf/documentsIndex";
import { platform } from "../platform/Platform";
import type { AppStrings } from "../shared/strings/AppStrings";
import { useRoutes } from "../ui/navigation/useRoutes";
import { useShownAgain } from "../ui/navigation/useShownAgain";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { CentredText } from "./CentredText";
import { type ClientRecord, clientRecordsOf, matchingClients } from "./clientRecords";
import { savedAtText } from "./documentDates";
import { IndexListingBody, type Listing, useIndexListing } from "./indexListing";
import { SearchBox } from "./SearchBox";

/** The clients a search shows at most: more is a sign to type more of the name. */
const SHOWN_CLIENTS = 20;

/**
 * "Client records": a name, or part of one, in any script, finds the clients the archive keeps documents of,
 * case and accents set aside; a client opens their documents. The clients are grouped once from the documents
 * index, so a key press only compares, and draws only the list of clients found.
 */
export function ClientRecordsPage() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const { listing, reload } = useIndexListing("clientRecordsNotRead", async () =>
    clientRecordsOf(await indexedDocuments(platform())),
  );
  // Listed at once from the index, then once more after it has checked the folder for PDFs it missed.
  useEffect(() => {
    checkDocumentsIndex(platform()).then(
      () => {
        if (stillShown()) void reload();
      },
      () => undefined,
    );
  }, [reload, stillShown]);
  // An erasure on a client's screen changes who is listed.
  useShownAgain(() => void reload());

  return (
    <ScreenScaffold title={strings.clientRecords} back>
      <ClientRecordsArea>
        <ClientSearch listing={listing} strings={strings} />
      </ClientRecordsArea>
    </ScreenScaffold>
  );
}

/** The name box and the clients it finds; a key press draws only this part, and computes no style. */
function ClientSearch({ listing, strings }: { listing: Listing<ClientRecord[]>; strings: AppStrings }) {
  const [query, setQuery] = useState("");
  const found = useMemo(
    () => (listing.state === "loaded" ? matchingClients(listing.value, query) : []),
    [listing, query],
  );
  return (
    <>
      <div className="clients-search">
        <SearchBox
          label={strings.clientRecordsSearch}
          hint={strings.clientRecordsHint}
          Icon={PersonSearch}
          onQuery={setQuery}
        />
      </div>
      <div className="clients-results" data-testid="client-records-results">
        <IndexListingBody
          listing={listing}
          label={strings.clientRecords}
          shown={() =>
            query.trim() === "" ? null : found.length === 0 ? (
              <CentredText text={strings.clientRecordsNoMatch} />
            ) : (
              <ClientList found={found} strings={strings} />
            )
          }
        />
      </div>
    </>
  );
}

/**
 * The clients found, as plain elements styled once for the page (a key press mounts little and computes no
 * style); each opens the client's documents.
 */
const ClientList = memo(function ClientList({
  found,
  strings,
}: {
  found: readonly ClientRecord[];
  strings: AppStrings;
}) {
  const routes = useRoutes();
  return (
    <div className="clients-scroller">
      <ul className="clients" aria-label={strings.clientRecords}>
        {found.slice(0, SHOWN_CLIENTS).map((client) => {
          const documents = strings.documentCount(client.documents.length);
          const newest = savedAtText(client.documents[0]?.savedAt ?? "");
          return (
            <li key={client.key}>
              <button
                type="button"
                className="client"
                onClick={() => void routes.push("clientDocuments", { client: client.name })}
              >
                <span className="client-name" dir="auto">
                  {client.name}
                </span>
                <span className="client-detail">
                  {newest === "" ? documents : `${documents} · ${newest}`}
                </span>
                <svg className="client-chevron" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
                </svg>
              </button>
            </li>
          );
        })}
      </ul>
      {found.length > SHOWN_CLIENTS && (
        <p className="clients-more">{strings.clientRecordsMore(SHOWN_CLIENTS, found.length)}</p>
      )}
    </div>
  );
});

/** The screen's look, made once for the page, around the part a key press draws. */
const ClientRecordsArea = styled("div")(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  "& .clients-search": { padding: "16px 16px 8px" },
  "& .clients-results": { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" },
  "& .clients-scroller": { flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px 16px" },
  "& .clients": {
    listStyle: "none",
    margin: "0 auto",
    padding: 0,
    maxWidth: 900,
    display: "grid",
    gap: 8,
  },
  "& .client": {
    width: "100%",
    minHeight: 64,
    display: "grid",
    gridTemplateColumns: "1fr auto",
    alignItems: "center",
    columnGap: 8,
    padding: "8px 16px",
    textAlign: "left",
    font: "inherit",
    color: theme.palette.text.primary,
    backgroundColor: "#fff",
    border: "1px solid #E0E0E0",
    borderRadius: 12,
    cursor: "pointer",
    "&:active": { backgroundColor: theme.palette.action.selected },
    "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  },
  // A name in a right-to-left script reads in its own direction, but starts where the others do.
  "& .client-name": {
    ...theme.typography.body1,
    gridColumn: 1,
    fontWeight: 600,
    textAlign: "left",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
  "& .client-detail": { ...theme.typography.body2, gridColumn: 1, color: theme.palette.text.secondary },
  "& .client-chevron": {
    gridColumn: 2,
    gridRow: "1 / span 2",
    width: 24,
    height: 24,
    fill: theme.palette.text.disabled,
  },
  "& .clients-more": {
    ...theme.typography.body2,
    margin: 0,
    paddingTop: 16,
    textAlign: "center",
    color: theme.palette.text.secondary,
  },
}));
