/*
 * Turns a typed description into a prompt, shows it and copies it to the clipboard. The
 * description and the prompt are separate states: generating builds the second from the first, and
 * editing the description clears the prompt, so the text shown and copied matches what stands in
 * the field. Copying is asynchronous and ends with a notice in the message bar, given only while
 * the screen is still shown.
 */
import AutoAwesomeOutlined from "@mui/icons-material/AutoAwesomeOutlined";
import ContentCopyOutlined from "@mui/icons-material/ContentCopyOutlined";
import { Box, Button, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { platform } from "../platform/Platform";
import { showFailure, showMessage } from "../ui/MessageBar";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { buildPrompt, copyPrompt } from "./aiPrompt";

const COPIED_SECONDS = 3;
/**
 * Shared by the heading of the "How it works" box and the number badges of its steps, so the two
 * keep one colour.
 */
const VIOLET = "#6A4C9C";
const VIOLET_LIGHT = "#F2ECFA";

/** Writes the prompt that asks an outside AI chat service for a form file; the app itself talks to no service. */
export function AiPromptPage() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const [description, setDescription] = useState("");
  // Null means that no prompt belongs to the present description, and the whole prompt section
  // with its copy buttons is left out.
  const [prompt, setPrompt] = useState<string | null>(null);

  const generate = () => {
    // Blanks alone generate nothing: "  " trims to "" and the prompt stays null, as typing has
    // already cleared it. Trimming serves this test only; buildPrompt gets the description as
    // typed.
    if (description.trim() !== "") setPrompt(buildPrompt(description));
  };

  // Takes the text as an argument, so it copies the prompt the pressed button was drawn with,
  // whatever happens to the state while the clipboard is busy.
  const copyToClipboard = async (text: string) => {
    const copied = await copyPrompt(platform().clipboard, text);
    // The screen may be left before the clipboard answers; a notice would then turn up over some
    // other screen.
    if (!stillShown()) return;
    // A refused copy comes back as a value of kind "failed", which carries what showFailure needs,
    // so it must be told apart here before success is announced.
    if (copied.kind === "failed") showFailure(strings, copied);
    else showMessage(strings.aiPromptCopied, COPIED_SECONDS);
  };

  // The steps get their numbers from their position, index 0 showing as "1", and their React keys
  // from their texts, so the four texts must differ from one another in every language. The prompt
  // section is drawn only for a prompt that is not null, which is why both of its buttons can pass
  // a plain string.
  return (
    <ScreenScaffold title={strings.aiPromptTitle} back>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ maxWidth: 760, mx: "auto", p: { xs: 2, sm: 3 }, display: "grid", gap: 2.5 }}>
          <Box
            component="section"
            aria-labelledby="ai-how"
            sx={{ bgcolor: VIOLET_LIGHT, borderRadius: 3, p: 2 }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5, color: VIOLET }}>
              <AutoAwesomeOutlined aria-hidden />
              <Typography id="ai-how" component="h2" sx={{ fontWeight: 700, color: VIOLET }}>
                {strings.aiHowItWorks}
              </Typography>
            </Box>
            <Box component="ol" sx={{ m: 0, p: 0, listStyle: "none", display: "grid", gap: 1 }}>
              {[
                strings.aiStepDescribe,
                strings.aiStepGenerate,
                strings.aiStepPaste,
                strings.aiStepImport,
              ].map((text, index) => (
                <HowItWorksStep key={text} number={String(index + 1)} text={text} />
              ))}
            </Box>
          </Box>

          <Box>
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
              {strings.aiDescribeHeading}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {strings.aiDescribeHint}
            </Typography>
          </Box>
          <TextField
            multiline
            rows={5}
            fullWidth
            placeholder={strings.aiDescriptionHint}
            value={description}
            onChange={(event) => {
              setDescription(event.target.value);
              // Without this, an edited description would stand above a prompt built from the
              // earlier wording, and that old prompt could be copied.
              setPrompt(null);
            }}
            slotProps={{ htmlInput: { "aria-label": strings.aiDescribeHeading } }}
            sx={{ "& .MuiInputBase-root": { bgcolor: "common.white", borderRadius: 3 } }}
          />
          <Button
            variant="contained"
            size="large"
            fullWidth
            startIcon={<AutoAwesomeOutlined />}
            onClick={generate}
          >
            {strings.aiGeneratePrompt}
          </Button>

          {prompt !== null && (
            <Box component="section" aria-labelledby="ai-prompt" sx={{ display: "grid", gap: 1.5 }}>
              <Box sx={{ display: "flex", alignItems: "center" }}>
                <Typography
                  id="ai-prompt"
                  component="h2"
                  variant="subtitle1"
                  sx={{ fontWeight: 700, flex: 1 }}
                >
                  {strings.aiYourPrompt}
                </Typography>
                <Button
                  size="small"
                  startIcon={<ContentCopyOutlined />}
                  onClick={() => copyToClipboard(prompt)}
                >
                  {strings.aiCopy}
                </Button>
              </Box>
              <Box
                component="pre"
                data-testid="ai-prompt-text"
                sx={{
                  m: 0,
                  p: 2,
                  borderRadius: 2,
                  bgcolor: "#1F2330",
                  color: "#D8DCE3",
                  fontFamily: "ui-monospace, SFMono-Regular, Menlo, Consolas, monospace",
                  fontSize: 12,
                  lineHeight: 1.5,
                  whiteSpace: "pre-wrap",
                  overflowWrap: "anywhere",
                  userSelect: "text",
                }}
              >
                {prompt}
              </Box>
              <Button
                variant="contained"
                size="large"
                fullWidth
                startIcon={<ContentCopyOutlined />}
                onClick={() => copyToClipboard(prompt)}
              >
                {strings.aiCopyPrompt}
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

/** One numbered line of the "How it works" box. */
function HowItWorksStep({ number, text }: { number: string; text: string }) {
  // The number is drawn by hand because the surrounding list switches its own markers off. The
  // badge refuses to shrink, so a long text beside it cannot squeeze the circle into an oval.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 24,
          height: 24,
          flex: "none",
          borderRadius: "50%",
          bgcolor: VIOLET,
          color: "common.white",
          display: "grid",
          placeItems: "center",
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {number}
      </Box>
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}
