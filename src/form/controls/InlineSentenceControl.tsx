import { Box, Typography } from "@mui/material";
import type { InlinePart, InlineSentence } from "../../model/blocks";
import { ChoiceControl } from "./ChoiceControl";
import { DateFieldControl } from "./DateFieldControl";
import { TextFieldControl } from "./TextFieldControl";

const RESIDENCE_TEXT = "residente a";

/**
 * A date field, a "text_input" or a "choice"; a sentence shows no other field. `name`: the words before the
 * field, which name it for a screen reader when it has no caption of its own.
 */
function InlineField({ part: { field, width }, name }: { part: InlinePart; name: string }) {
  let control: React.ReactNode = null;
  if (field.kind === "date") control = <DateFieldControl block={field} dense />;
  else if (field.kind === "text" && field.type === "text_input")
    control = <TextFieldControl block={field} dense name={name} />;
  else if (field.kind === "choice" && field.type === "choice")
    control = <ChoiceControl block={field} dense name={name} />;
  if (!control) return null;
  return <Box sx={{ width, flexShrink: 0 }}>{control}</Box>;
}

type Atom = { key: string; pieces: ({ word: string } | { part: InlinePart; name: string })[] };

/** Punctuation that belongs to whatever stands before it, so a line never starts with it. */
const TRAILING_PUNCTUATION = /^[,.;:!?)\]»”’]/;

/**
 * The sentence as atoms that flow like words: each word of a text part, each field, and a punctuation mark
 * glued to the field before it. A break atom (no pieces) starts the residence on a line of its own.
 */
function sentenceAtoms(sentence: InlineSentence): Atom[] {
  const atoms: Atom[] = [];
  let textBefore = "";
  sentence.parts.forEach((part, index) => {
    if ("field" in part) {
      atoms.push({ key: `${index}`, pieces: [{ part, name: textBefore }] });
      return;
    }
    const { text } = part;
    textBefore = text.trim().replace(/[\s,;:]+$/, "");
    if (text.toLowerCase().includes(RESIDENCE_TEXT)) atoms.push({ key: `${index}-break`, pieces: [] });
    text
      .split(/\s+/)
      .filter((word) => word !== "")
      .forEach((word, w) => {
        const previous = atoms[atoms.length - 1];
        const afterField = previous?.pieces.some((piece) => "part" in piece);
        if (afterField && w === 0 && TRAILING_PUNCTUATION.test(word) && !/^\s/.test(text)) {
          previous?.pieces.push({ word });
        } else {
          atoms.push({ key: `${index}-${w}`, pieces: [{ word }] });
        }
      });
  });
  return atoms;
}

function endsWithWord(atom: Atom): boolean {
  const last = atom.pieces[atom.pieces.length - 1];
  return last !== undefined && "word" in last;
}

/** A sentence with fields inside it ("I, the undersigned …, born on …"), flowing and wrapping like text. */
export function InlineSentenceControl({ block }: { block: InlineSentence }) {
  const hasResidenceLine = block.parts.some((part) =>
    "text" in part ? part.text.toLowerCase().includes(RESIDENCE_TEXT) : part.residence,
  );
  const oneLine = block.noWrap && !hasResidenceLine;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        rowGap: "10px",
        flexWrap: oneLine ? "nowrap" : "wrap",
        overflowX: oneLine ? "auto" : "visible",
        // Room above for the captions that float on the fields' top edges, which a scrolling line would cut.
        pt: oneLine ? "10px" : 0,
        pb: oneLine ? "4px" : 0,
      }}
    >
      {sentenceAtoms(block).map((atom) =>
        atom.pieces.length === 0 ? (
          <Box key={atom.key} sx={{ flexBasis: "100%", height: 0 }} />
        ) : (
          <Box
            key={atom.key}
            // Words stand a space apart, as in running text; a field keeps 6 pixels to what follows.
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "2px",
              flexShrink: 0,
              mr: endsWithWord(atom) ? "0.28em" : "6px",
            }}
          >
            {atom.pieces.map((piece, p) =>
              "part" in piece ? (
                <InlineField key={p} part={piece.part} name={piece.name} />
              ) : (
                <Typography key={p} component="span" sx={{ fontSize: 16, whiteSpace: "nowrap" }}>
                  {piece.word}
                </Typography>
              ),
            )}
          </Box>
        ),
      )}
    </Box>
  );
}
