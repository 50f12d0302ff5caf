import { FORM_AREA_IDS } from "../catalogue/validateForm";
import type { Clipboard } from "../platform/clipboard/Clipboard";
import { type Attempt, attempt } from "../shared/failure";

/** Where the description goes; the template holds it exactly once. */
const DESCRIPTION_PLACEHOLDER = "{DESCRIPTION}";

/** The prompt handed to an outside AI chat service; always English, whatever the app's language. */
export const PROMPT_TEMPLATE = `Generate a Quillora module in JSON format based on the description below.

DESCRIPTION:
{DESCRIPTION}

OUTPUT RULES — return ONLY valid JSON, no markdown fences, no explanation:
{
  "id": "snake_case_unique_id",
  "name": "Form display name",
  "language": "it",
  "area_id": "${FORM_AREA_IDS.filter((id) => id !== "forms").join(" | ")}",
  "notice": "GDPR privacy notice text. Use {CENTRE_NAME}, {CENTRE_ADDRESS}, {CENTRE_EMAIL} as placeholders.",
  "form_schema": { "custom": true },
  "fields": [
    {"type": "title", "label": "..."},
    {"type": "paragraph", "label": "..."},
    {"type": "text", "key": "snake_key", "label": "...", "required": true|false},
    {"type": "date", "key": "snake_key", "label": "...", "required": true|false},
    {"type": "radio", "key": "snake_key", "label": "...", "options": ["Option A", "Option B"], "required": true|false},
    {"type": "checkbox", "key": "snake_key", "label": "...", "options": ["Option A", "Option B"], "required": true|false},
    {"type": "signature", "key": "snake_key", "label": "...", "required": true|false}
  ]
}

FIELD TYPE GUIDE:
- text: free text input (name, email, phone, address, notes)
- date: date picker (date of birth, appointment date)
- radio: single choice — use for yes/no questions, health disclosures, single-select options
- checkbox: multiple choice — use for multi-select options, services, preferences
- signature: finger/stylus signature box — always add at least one for the client
- title: section heading (no key needed)
- paragraph: informational text block (no key needed)

IMPORTANT:
- All consent fields (marketing, photo, etc.) must use radio with required: false
- Add "required": true only for name and client signature
- Keys must be unique snake_case strings
- Include at least one signature field
- The notice must mention data storage on-device only`;

/** The prompt for a description: trimmed and put in as it is, in place of the template's one placeholder. */
export function buildPrompt(description: string): string {
  // A replacer function, so "$&" and the like in the description stay as typed.
  return PROMPT_TEMPLATE.replace(DESCRIPTION_PLACEHOLDER, () => description.trim());
}

/** Puts the prompt on the clipboard, for the person to paste into the chat; answers why not when it is refused. */
export function copyPrompt(clipboard: Clipboard, prompt: string): Promise<Attempt<void, "promptNotCopied">> {
  return attempt("promptNotCopied", () => clipboard.writeText(prompt));
}
