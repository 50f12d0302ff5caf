/*
 * Checks that a description lands in the prompt template untouched apart from trimming, and that
 * copying reports both success and refusal. The buildPrompt cases cut the description back out of
 * the finished prompt by the text around it, then compare lengths to see that nothing else moved.
 * The copyPrompt cases pass in a clipboard, so no real one is needed.
 */
import { describe, expect, it } from "vitest";
import { nodeClipboard } from "../platform/clipboard/nodeClipboard";
import { buildPrompt, copyPrompt, PROMPT_TEMPLATE } from "./aiPrompt";

/** The text the description was put in as: what stands between the template's heading and its rules. */
function inserted(prompt: string): string {
  // Both markers repeat the template's wording and line breaks exactly. If the template changes
  // there, indexOf answers -1 and the slice starts or ends in the wrong place, so they have to
  // change together.
  const start = "based on the description below.\n\nDESCRIPTION:\n";
  const end = "\n\nOUTPUT RULES — return ONLY valid JSON";
  return prompt.slice(prompt.indexOf(start) + start.length, prompt.indexOf(end));
}

describe("buildPrompt", () => {
  // The dollar signs matter because a plain string replacement would expand them: "$&" would
  // become the placeholder and "$$" a single dollar sign.
  it.each([
    { name: "plain text", description: "Pilates consent", inserted: "Pilates consent" },
    {
      name: "spaces and line breaks around it",
      description: " \n Yoga\n\nOne signature \t\n",
      inserted: "Yoga\n\nOne signature",
    },
    {
      name: "the placeholder itself",
      description: "keep {DESCRIPTION} here",
      inserted: "keep {DESCRIPTION} here",
    },
    { name: "replacement patterns", description: "$& $1 $$ $`", inserted: "$& $1 $$ $`" },
    {
      name: "quotes and braces, unescaped",
      description: 'say "hi" {CENTRE_NAME}',
      inserted: 'say "hi" {CENTRE_NAME}',
    },
  ])("puts in $name unchanged", ({ description, inserted: expected }) => {
    const prompt = buildPrompt(description);
    expect(inserted(prompt)).toBe(expected);
    // Catches text gained or lost outside the part cut out above. "Pilates consent" has 15
    // characters and the placeholder 13, so that prompt must be 2 longer than the template.
    expect(prompt.length).toBe(PROMPT_TEMPLATE.length - "{DESCRIPTION}".length + expected.length);
  });

  it("changes nothing else: the template's placeholders stay and there is no final line break", () => {
    const prompt = buildPrompt("x");
    expect(
      prompt.startsWith("Generate a Quillora module in JSON format based on the description below.\n"),
    ).toBe(true);
    expect(prompt.endsWith("- The notice must mention data storage on-device only")).toBe(true);
    expect(prompt).toContain(
      '"notice": "GDPR privacy notice text. Use {CENTRE_NAME}, {CENTRE_ADDRESS}, {CENTRE_EMAIL} as placeholders."',
    );
    expect(prompt).toContain(
      '  "form_schema": { "custom": true },\n  "fields": [\n    {"type": "title", "label": "..."},',
    );
    expect(prompt.split("\n")).toHaveLength(PROMPT_TEMPLATE.split("\n").length);
    // Two pieces mean exactly one placeholder. Replacing by a string pattern fills only the first
    // occurrence, so a second one would stay in the prompt.
    expect(PROMPT_TEMPLATE.split("{DESCRIPTION}")).toHaveLength(2);
  });
});

describe("copyPrompt", () => {
  it("puts the prompt on the clipboard", async () => {
    const clipboard = nodeClipboard();
    expect(await copyPrompt(clipboard, "the prompt")).toEqual({ kind: "done", value: undefined });
    expect(clipboard.text).toBe("the prompt");
  });

  it("says the prompt was not copied when the browser refuses, in the browser's words", async () => {
    // Has only writeText, the one clipboard method copyPrompt calls, and rejects as a browser does
    // when permission is denied.
    const refusing = {
      writeText: () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
    };
    // The detail is the exception's message, not its name "NotAllowedError".
    expect(await copyPrompt(refusing, "the prompt")).toEqual({
      kind: "failed",
      reason: "promptNotCopied",
      detail: "Write permission denied.",
    });
  });
});
