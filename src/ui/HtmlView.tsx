import { Box } from "@mui/material";
import DOMPurify from "dompurify";
import { type KeyboardEvent, type MouseEvent, useMemo } from "react";

/**
 * Form files come from anywhere, so a notice keeps only the text structure it needs: paragraphs, headings,
 * lists, emphasis, line breaks, tables and links. Anything else (a dialog, a marquee, a font, a collapsed
 * detail) loses its element and keeps its text; nothing may run, load from the network or restyle the app.
 */
const ALLOWED_TAGS = [
  ...["p", "div", "span", "br"],
  ...["h1", "h2", "h3", "h4", "h5", "h6"],
  ...["ul", "ol", "li"],
  ...["strong", "b", "em", "i", "u"],
  ...["table", "caption", "thead", "tbody", "tfoot", "tr", "th", "td"],
  "a",
];
const ALLOWED_ATTR = ["href", "colspan", "rowspan"];
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;
/** Where a link's address is kept: a real href would let a long press open it in a new tab, out of the kiosk. */
const LINK_ADDRESS = "data-address";

let hooksInstalled = false;

function sanitizeHtml(html: string): string {
  if (!hooksInstalled) {
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      if (node.tagName !== "A") return;
      const href = node.getAttribute("href") ?? "";
      node.removeAttribute("href");
      if (!SAFE_LINK.test(href)) return;
      node.setAttribute(LINK_ADDRESS, href);
      node.setAttribute("role", "link");
      node.setAttribute("tabindex", "0");
    });
    hooksInstalled = true;
  }
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

function linkAddress(target: EventTarget): string | null {
  const link = target instanceof Element ? target.closest(`a[${LINK_ADDRESS}]`) : null;
  return link?.getAttribute(LINK_ADDRESS) ?? null;
}

interface HtmlViewProps {
  html: string;
  /** Called with a link's address when it is tapped; without it a link is plain text. */
  onLink?: (address: string) => void;
}

/** Shows HTML from a form or notice as text: paragraphs, headings, lists, emphasis, tables and links. */
export function HtmlView({ html, onLink }: HtmlViewProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const follow = (event: MouseEvent | KeyboardEvent) => {
    const address = linkAddress(event.target);
    if (address === null || !onLink) return;
    event.preventDefault();
    onLink(address);
  };
  return (
    <Box
      className="quillora-html"
      onClick={follow}
      onKeyDown={(event) => {
        if (event.key === "Enter") follow(event);
      }}
      sx={{
        typography: "body1",
        overflowWrap: "anywhere",
        "& p": { mt: 0, mb: 1.25 },
        "& p:last-child": { mb: 0 },
        "& ul, & ol": { mt: 0, mb: 1.25, pl: 3 },
        "& li": { mb: 0.5 },
        "& h1, & h2, & h3, & h4, & h5, & h6": { fontSize: "1.1rem", mt: 1, mb: 1 },
        "& table": { borderCollapse: "collapse", mb: 1.25 },
        "& th, & td": { border: 1, borderColor: "divider", px: 1, py: 0.5, textAlign: "left" },
        "& a": { color: "inherit", textDecoration: "none" },
        ...(onLink && {
          [`& a[${LINK_ADDRESS}]`]: { color: "primary.main", textDecoration: "underline", cursor: "pointer" },
        }),
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised just above
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
