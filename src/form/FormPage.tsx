import { Box, Typography } from "@mui/material";
import { startTransition, useEffect, useMemo, useRef, useState } from "react";
import { type Block, childrenOf } from "../model/blocks";
import type { FormRecord } from "../model/FormRecord";
import { resolveNotice } from "../model/noticeText";
import { findMissing } from "../model/requiredCheck";
import {
  type BodyEntry,
  dedupBlocks,
  layoutBody,
  noticePosition,
  showsNoticeCard,
} from "../model/shownBlocks";
import { guessClientName } from "../pdf/clientName";
import { preparePdfWriter, savePdfLocal } from "../pdf/savePdfLocal";
import { attempt } from "../shared/failure";
import { textOr } from "../shared/jsonValues";
import { AppScope } from "../ui/AppScope";
import { showFailure, showMessage } from "../ui/MessageBar";
import type { RouteArgs } from "../ui/navigation/routes";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { exposeToTests } from "../ui/testHooks";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { useDiscardOnBack, useIdleDiscard, useScreenKeptOn } from "./clientGuards";
import { BlockControl } from "./controls/BlockControl";
import { FlatCard } from "./controls/FlatCard";
import { FormStateContext } from "./controls/formHooks";
import { FormState } from "./FormState";
import { NoticeHtml } from "./NoticeHtml";
import { SaveFormButton } from "./SaveFormButton";
import { scrollToControl } from "./scrollIntoView";

export type FormPageProps = RouteArgs["form"];

/**
 * A block's place on the form. The browser skips style, layout and paint of blocks far off screen, so a tap
 * or a key press lays out what is in view rather than the whole long form; a block not yet seen counts as
 * 120 pixels high. A skipped block clips what it paints to its own box, so the box reaches 12 pixels beyond
 * the block on every side (and the spacing stays 16 below): room for a caption floating on a field's top edge
 * and for the missing mark drawn around a card.
 */
const BLOCK_SPACE = {
  m: "-12px",
  mb: "4px",
  p: "12px",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 144px",
};

/** About how many blocks, nested ones included, the form screen adds to the page at a time as it opens. */
const SLICE_BLOCKS = 8;

function blockCount(block: Block): number {
  return childrenOf(block).reduce((count, child) => count + blockCount(child), 1);
}

/** Where the slice of the body that starts at `from` ends: one entry at least, then as many as fit. */
function sliceEnd(body: readonly BodyEntry[], from: number): number {
  let end = from;
  let blocks = 0;
  for (const entry of body.slice(from)) {
    const count = entry.kind === "block" ? blockCount(entry.block) : 1;
    if (end > from && blocks + count > SLICE_BLOCKS) break;
    blocks += count;
    end++;
  }
  return end;
}

/** What a form record whose `blocks` is malformed shows: a single warning card instead of a broken screen. */
const MALFORMED_BLOCKS: readonly Block[] = [{ kind: "unknown", type: "blocks" }];

function blocksOf(form: FormRecord): readonly Block[] {
  try {
    return form.blocks;
  } catch {
    return MALFORMED_BLOCKS;
  }
}

/** The screen on which the client reads a form, fills it in and signs it. */
export function FormPage({ form, areaName, setupNotice }: FormPageProps) {
  const strings = useStrings();
  const { settings } = AppScope.of();
  const routes = useRoutes();
  const stillShown = useStillShown();
  const [filling] = useState(() => new FormState());
  const scrollRef = useRef<HTMLDivElement>(null);

  const blocks = blocksOf(form);
  // Worked out once, not again for each slice of controls added as the form opens.
  const notice = useMemo(() => resolveNotice({ form, setupNotice, settings }), [form, setupNotice, settings]);
  const shown = useMemo(() => dedupBlocks(blocks), [blocks]);
  const showCard = useMemo(() => notice !== "" && showsNoticeCard(notice, { blocks }), [notice, blocks]);
  const body = useMemo(
    () => layoutBody(shown, noticePosition(form), showCard, { hideTopLevelTitles: true }),
    [shown, form, showCard],
  );
  // The form's controls are added a slice at a time, the first with the screen itself and each further one
  // rendered as a transition (which React does in short slices too): the screen opens with the top of the form,
  // and the tablet stays responsive while a long form builds.
  const [entriesShown, setEntriesShown] = useState(() => sliceEnd(body, 0));
  useEffect(() => {
    if (entriesShown < body.length) startTransition(() => setEntriesShown(sliceEnd(body, entriesShown)));
  }, [body, entriesShown]);
  const controlsShown = entriesShown === body.length;
  const subtitle = textOr(form.ui.subtitle);

  // Once, when the whole form is shown: readying the writer (its worker, faces and seal) would otherwise take
  // the tablet's time from the opening screen. The words it prints hardly change with the settings.
  const prepared = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: readied once per form screen
  useEffect(() => {
    if (!controlsShown || prepared.current) return;
    prepared.current = true;
    void preparePdfWriter({ form, areaName, shownBlocks: shown, notice, settings });
  }, [controlsShown]);

  // Nothing of one client may reach the next: a form left alone is discarded, and Back asks first.
  useDiscardOnBack(filling);
  useIdleDiscard(filling, () => routes.backToHome());
  useScreenKeptOn();

  useEffect(() => {
    exposeToTests("formState", () => ({
      data: [...filling.data.entries()],
      missingKeys: [...filling.missingKeys],
      signaturePoints: Object.fromEntries(
        [...filling.signaturePads].map(([key, pad]) => [key, pad.pointCount]),
      ),
      signatureStrokes: Object.fromEntries(
        [...filling.signaturePads].map(([key, pad]) => [key, pad.all.length]),
      ),
      signatureBounds: Object.fromEntries(
        [...filling.signaturePads].map(([key, pad]) => [key, pad.bounds()]),
      ),
    }));
  }, [filling]);

  /** Marks what is missing and brings the first of it into view; true when nothing is. */
  const validateBeforeSave = (): boolean => {
    const { missing, firstMissing } = findMissing(
      shown,
      filling.data,
      filling.signaturePads,
      guessClientName(filling.data, shown),
    );
    filling.setMissing(missing);
    if (missing.length === 0) return true;
    const anchor = firstMissing === null ? undefined : filling.fieldAnchors.get(firstMissing);
    if (anchor?.isConnected && scrollRef.current) scrollToControl(scrollRef.current, anchor);
    showMessage(strings.requiredFieldsMissing, 3);
    return false;
  };

  const doSave = async () => {
    if (filling.saving || !validateBeforeSave()) return;
    filling.setSaving(true);
    const saving = await attempt("pdfNotSaved", () =>
      savePdfLocal({
        form,
        areaName,
        shownBlocks: shown,
        notice,
        data: filling.data,
        signatureImage: (key) => filling.signaturePng(key),
        settings,
      }),
    );
    if (saving.kind === "failed") {
      filling.setSaving(false);
      if (stillShown()) showFailure(strings, saving, 5);
      return;
    }
    const saved = saving.value;
    // A saved form stays busy until the save-completed screen takes its place: redrawing it first would only
    // hold that screen up.
    if (stillShown()) void routes.replace("saveCompleted", { file: saved.path, sealed: saved.sealed });
    else filling.setSaving(false);
  };

  return (
    <ScreenScaffold title={form.name} back>
      <FormStateContext value={filling}>
        <Box ref={scrollRef} sx={{ flex: 1, overflowY: "auto", WebkitOverflowScrolling: "touch" }}>
          <Box sx={{ p: 2, maxWidth: 1000, mx: "auto" }}>
            {subtitle.trim() !== "" && <Typography sx={{ mb: "12px" }}>{subtitle}</Typography>}
            {body.slice(0, entriesShown).map((entry) =>
              entry.kind === "notice" ? (
                <FlatCard key="notice" data-testid="notice-card" sx={{ mb: 2 }}>
                  <NoticeHtml html={notice} />
                </FlatCard>
              ) : (
                <Box key={entry.index} sx={BLOCK_SPACE}>
                  <BlockControl block={entry.block} />
                </Box>
              ),
            )}
            {controlsShown && (
              <Box sx={{ pt: 3, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
                <SaveFormButton onSave={doSave} />
              </Box>
            )}
          </Box>
        </Box>
      </FormStateContext>
    </ScreenScaffold>
  );
}
