import Close from "@mui/icons-material/Close";
import { Box, Button, Typography } from "@mui/material";
import { useEffect } from "react";
import type { SignatureBlock } from "../../model/blocks";
import { SignatureCanvas } from "../../platform/signature/SignatureCanvas";
import { useStrings } from "../../ui/useStrings";
import { FlatCard } from "./FlatCard";
import { caption, useAnchor, useFormState, useIsMissing, useRequired } from "./formHooks";

/** A signature card: caption, the drawing pad and "Clear signature". */
export function SignatureControl({ block }: { block: SignatureBlock }) {
  const strings = useStrings();
  const filling = useFormState();
  const { key, label } = block;
  const missing = useIsMissing(key);
  const anchor = useAnchor(key);
  const strokes = filling.pad(key);
  // The drawing is exported in the PDF writer's worker as each stroke ends, so the save finds its image ready or
  // on its way; an export the next stroke outdates is simply not used.
  useEffect(
    () =>
      strokes.subscribe(() => {
        if (!strokes.isEmpty) void filling.signaturePng(key);
      }),
    [filling, key, strokes],
  );
  const required = useRequired(block);
  const captionText = caption(label, required).trim();
  return (
    <FlatCard ref={anchor} inset={12} radius={12} marked={missing} data-key={key}>
      {captionText !== "" && (
        <Typography sx={{ fontWeight: 600, color: missing ? "error.main" : undefined }}>
          {captionText}
        </Typography>
      )}
      {missing && <Typography sx={{ color: "error.main", fontSize: 12 }}>{strings.required}</Typography>}
      <Box sx={{ mt: "8px" }}>
        <SignatureCanvas strokes={strokes} label={label || strings.fieldTypeSignature} error={missing} />
      </Box>
      <Box sx={{ mt: "10px", display: "flex", justifyContent: "flex-end" }}>
        <Button variant="text" startIcon={<Close />} onClick={() => strokes.clear()}>
          {strings.clearSignature}
        </Button>
      </Box>
    </FlatCard>
  );
}
