import { Box } from "@mui/material";
import DOMPurify from "dompurify";
import { useMemo } from "react";

// Form files come from anywhere: nothing in them may run, load from the network or restyle the app.
const FORBIDDEN_TAGS = [
  "img",
  "picture",
  "source",
  "video",
  "audio",
  "track",
  "iframe",
  "frame",
  "object",
  "embed",
  "svg",
  "math",
  "style",
  "link",
  "meta",
  "base",
  "form",
  "input",
  "button",
  "select",
  "textarea",
];
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

let hooksInstalled = false;

function sanitize(html: string): string {
  if (!hooksInstalled) {
    // Links that stay are opened outside the app, without handing it the opener.
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      if (node.tagName !== "A") return;
      const href = node.getAttribute("href") ?? "";
      if (!SAFE_LINK.test(href)) {
        node.removeAttribute("href");
        return;
      }
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    });
    hooksInstalled = true;
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ["style", "class", "id", "srcset", "background", "poster", "action", "formaction"],
    ALLOW_DATA_ATTR: false,
  });
}

/** Shows HTML from a form or notice as text: paragraphs, line breaks, lists and emphasis. */
export function HtmlView({ html }: { html: string }) {
  const safe = useMemo(() => sanitize(html), [html]);
  return (
    <Box
      className="quillora-html"
      sx={{
        typography: "body1",
        overflowWrap: "anywhere",
        "& p": { mt: 0, mb: 1.25 },
        "& p:last-child": { mb: 0 },
        "& ul, & ol": { mt: 0, mb: 1.25, pl: 3 },
        "& li": { mb: 0.5 },
        "& h1, & h2, & h3, & h4": { fontSize: "1.1rem", mt: 1, mb: 1 },
        "& a": { color: "primary.main" },
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised just above
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
