/*
 * Turns a block of the form model into its control, and does so recursively: sections and rows
 * render their children through the same component, so containers can nest to whatever depth the
 * model has. Input kinds go to controls that receive the whole block, while titles, paragraphs and
 * HTML are drawn here and write no answer. No answers pass through this code.
 */
import { Box, Typography } from "@mui/material";
import { memo } from "react";
import type { Block, RowBlock, SectionBlock, UnknownBlock } from "../../model/blocks";
import { useStrings } from "../../ui/useStrings";
import { NoticeHtml } from "../NoticeHtml";
import { CheckboxControl } from "./CheckboxControl";
import { ChoiceControl } from "./ChoiceControl";
import { DateFieldControl } from "./DateFieldControl";
import { FlatCard } from "./FlatCard";
import { InlineSentenceControl } from "./InlineSentenceControl";
import { SignatureControl } from "./SignatureControl";
import { TextFieldControl } from "./TextFieldControl";

/**
 * The control of one block, chosen by its kind; the same for top-level and nested blocks. Memoised on the block
 * (which fixes its key): a control re-renders only for its own answer or mark, never for the screen around it.
 */
export const BlockControl = memo(function BlockControl({ block }: { block: Block }) {
  // Each case returns and there is no default, so a kind added to the model needs its own case
  // here or it ends up without a control.
  switch (block.kind) {
    case "number":
    case "text":
      return <TextFieldControl block={block} />;
    case "date":
      return <DateFieldControl block={block} />;
    case "title":
      return (
        <Typography variant="h5" component="h3" sx={{ my: "4px", fontWeight: 400 }}>
          {block.label}
        </Typography>
      );
    // The label is plain text, so markup in it appears literally; pre-line keeps its line breaks
    // but collapses runs of spaces. The two HTML kinds below go through NoticeHtml instead, which
    // catches their links.
    case "paragraph":
      return (
        <FlatCard>
          <Typography sx={{ whiteSpace: "pre-line" }}>{block.label}</Typography>
        </FlatCard>
      );
    case "textBlock":
      return (
        <FlatCard>
          <NoticeHtml html={block.content} />
        </FlatCard>
      );
    case "html":
      return (
        <FlatCard>
          <NoticeHtml html={block.html} />
        </FlatCard>
      );
    case "choice":
      return <ChoiceControl block={block} />;
    case "checkbox":
      return <CheckboxControl block={block} />;
    case "section":
      return <SectionControl block={block} />;
    case "row":
      return <RowControl block={block} />;
    case "inlineSentence":
      return <InlineSentenceControl block={block} />;
    case "signature":
      return <SignatureControl block={block} />;
    case "unknown":
      return <UnknownBlockNotice block={block} />;
  }
});

/**
 * A title of only spaces gives no heading. Children are keyed by position, which relies on their
 * order staying fixed while the form is open: a reordered child would take over the control state
 * of its predecessor at that place.
 */
function SectionControl({ block }: { block: SectionBlock }) {
  const { title } = block;
  return (
    <FlatCard component="section">
      {title.trim() !== "" && (
        <Typography variant="h6" component="h2" sx={{ mb: "12px", fontSize: 16, fontWeight: 600 }}>
          {title}
        </Typography>
      )}
      {block.children.map((child, index) => (
        <Box key={index} sx={{ mb: "12px" }}>
          <BlockControl block={child} />
        </Box>
      ))}
    </FlatCard>
  );
}

/**
 * Cells are 320 wide and wrap: three need 3 × 320 + 2 × 12 = 984 pixels, and in less room the
 * third moves to the next line. The maximum width lets a cell shrink inside a narrower parent.
 */
function RowControl({ block }: { block: RowBlock }) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
      {block.children.map((child, index) => (
        <Box key={index} sx={{ width: 320, maxWidth: "100%" }}>
          <BlockControl block={child} />
        </Box>
      ))}
    </Box>
  );
}

function UnknownBlockNotice({ block }: { block: UnknownBlock }) {
  const strings = useStrings();
  return (
    <Box sx={{ bgcolor: "#FFF8E1", borderRadius: "12px", p: "12px" }}>
      <Typography>{`${strings.unavailableTemplate}: ${block.type}`}</Typography>
    </Box>
  );
}
