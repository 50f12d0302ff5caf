import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { attempt, type Failure } from "../shared/failure";
import type { FailureReason } from "../shared/strings/texts";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { CentredText } from "./CentredText";

/** What a screen read of the documents index: still reading, why it could not, or what it found. */
export type Listing<T> =
  { state: "loading" } | { state: "failed"; failure: Failure } | { state: "loaded"; value: T };

/**
 * What `read` answers, read once when the screen opens; `reload` reads it again (after a deletion). `read` is
 * the one given on the first render; a read that fails is told as `reason`.
 */
export function useIndexListing<T>(
  reason: FailureReason,
  read: () => Promise<T>,
): {
  listing: Listing<T>;
  reload: () => Promise<void>;
} {
  const stillShown = useStillShown();
  const [listing, setListing] = useState<Listing<T>>({ state: "loading" });
  const [first] = useState(() => read);
  const reload = useCallback(async () => {
    const listed = await attempt(reason, first);
    if (!stillShown()) return;
    setListing(
      listed.kind === "done"
        ? { state: "loaded", value: listed.value }
        : { state: "failed", failure: listed },
    );
  }, [reason, first, stillShown]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { listing, reload };
}

/** A listing's body: a spinner named `label` while it reads, the reason it could not, or what `shown` makes. */
export function IndexListingBody<T>(props: {
  listing: Listing<T>;
  label: string;
  shown: (value: T) => ReactNode;
}) {
  const strings = useStrings();
  const { listing } = props;
  if (listing.state === "loading")
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label={props.label} />
      </Box>
    );
  if (listing.state === "failed")
    return <CentredText text={strings[listing.failure.reason]} detail={listing.failure.detail} />;
  return <>{props.shown(listing.value)}</>;
}
