import { Box, Typography } from "@mui/material";
import { isTrue, textOr } from "../../json/jsonValues";
import { type Block, blockKind, fieldWidth, inlineText, sentenceParts } from "../blocks";
import { ChoiceControl } from "./ChoiceControl";
import { DateFieldControl } from "./DateFieldControl";
import { TextFieldControl } from "./TextFieldControl";

const RESIDENCE_TEXT = "residente a";
const RESIDENCE_FIELD = "residenza";

function isResidenceField(field: Block): boolean {
  return (
    textOr(field.placeholder).toLowerCase().includes(RESIDENCE_FIELD) ||
    textOr(field.data_key).toLowerCase().includes(RESIDENCE_FIELD)
  );
}

function InlineField({ field }: { field: Block }) {
  const kind = blockKind(field);
  const type = textOr(field.type);
  let control: React.ReactNode = null;
  if (kind === "date") control = <DateFieldControl block={field} dense />;
  else if (type === "text_input") control = <TextFieldControl block={field} dense />;
  else if (type === "choice") control = <ChoiceControl block={field} dense />;
  if (!control) return null;
  return <Box sx={{ width: fieldWidth(field), flexShrink: 0 }}>{control}</Box>;
}

/** A sentence with fields inside it ("I, the undersigned …, born on …"), flowing and wrapping like text. */
export function InlineSentenceControl({ block }: { block: Block }) {
  const parts = sentenceParts(block);
  const hasResidenceLine = parts.some((part) =>
    "text" in part ? part.text.toLowerCase().includes(RESIDENCE_TEXT) : isResidenceField(part.field),
  );
  const oneLine = isTrue(block.no_wrap) && !hasResidenceLine;
  const items = parts.flatMap((part, index) => {
    if ("field" in part) return [<InlineField key={index} field={part.field} />];
    const text = inlineText(part.text);
    const span = (
      <Typography
        key={index}
        component="span"
        sx={{ fontSize: 16, whiteSpace: oneLine ? "pre" : "pre-wrap" }}
      >
        {text}
      </Typography>
    );
    // The residence starts a line of its own.
    return text.toLowerCase().includes(RESIDENCE_TEXT)
      ? [<Box key={`${index}-break`} sx={{ flexBasis: "100%", height: 0 }} />, span]
      : [span];
  });
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        columnGap: "6px",
        rowGap: "10px",
        flexWrap: oneLine ? "nowrap" : "wrap",
        overflowX: oneLine ? "auto" : "visible",
        py: oneLine ? 0.5 : 0,
      }}
    >
      {items}
    </Box>
  );
}
