/*
 * Builds XMP packets from document information and reads single properties back with a regular
 * expression, so the values are compared after unescaping, not as markup. The cases cover
 * escaping, characters XML cannot hold, and properties left out when their value is empty.
 */
import { describe, expect, it } from "vitest";
import { xmpPacket } from "./xmpMetadata";

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", "#xD": "\r" };
/**
 * One pass over the text, so an escaped ampersand followed by "lt;" comes back as those letters
 * and is not unescaped a second time.
 */
const unescaped = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|apos|#xD);/g, (_, name: string) => ENTITIES[name]);

/** The text of the first element `name` in the packet (inside its list item for a list), unescaped. */
function property(packet: string, name: string): string | undefined {
  // The capture ends at the next "<", which is enough because a "<" inside a value is escaped. The
  // optional group steps over the list wrapper, so plain and list properties read alike.
  const match = new RegExp(`<${name}>(?:<rdf:(?:Alt|Seq)><rdf:li[^>]*>)?([^<]*)<`).exec(packet);
  return match ? unescaped(match[1] as string) : undefined;
}

describe("xmpPacket", () => {
  const base = {
    Title: "Consenso informato",
    Author: "Centro Benessere Aurora",
    Subject: "Signed consent form — Quillora",
    Creator: "Quillora v1.2",
    Producer: "Quillora v1.2",
    CreationDate: new Date("2024-05-01T12:03:22.456Z"),
  };

  it.each([
    { name: "plain texts", info: base },
    {
      name: "texts with markup characters",
      info: { ...base, Title: `<b>Zoë & "Co"</b>`, Author: "O'Brien & Figli", Subject: "a > b\r\nc" },
    },
  ])("states the document information as the information dictionary does: $name", ({ info }) => {
    // The date's milliseconds (.456) are cut, not rounded, and the numeric part 3 comes back as
    // text.
    const packet = xmpPacket({ info, subset: 3, subset_conformance: "B" });
    expect({
      title: property(packet, "dc:title"),
      creator: property(packet, "dc:creator"),
      description: property(packet, "dc:description"),
      tool: property(packet, "xmp:CreatorTool"),
      producer: property(packet, "pdf:Producer"),
      created: property(packet, "xmp:CreateDate"),
      part: property(packet, "pdfaid:part"),
      conformance: property(packet, "pdfaid:conformance"),
    }).toEqual({
      title: info.Title,
      creator: info.Author,
      description: info.Subject,
      tool: info.Creator,
      producer: info.Producer,
      created: "2024-05-01T12:03:22Z",
      part: "3",
      conformance: "B",
    });
  });

  it("leaves out the characters XML cannot hold", () => {
    const packet = xmpPacket({ info: { ...base, Title: "bell\u0007 and \uffff end" } });
    // Both characters are dropped with nothing in their place, so the blanks on either side of
    // U+FFFF remain as two.
    expect(property(packet, "dc:title")).toBe("bell and  end");
  });

  it("states no title, author or subject the document lacks", () => {
    const packet = xmpPacket({ info: { ...base, Title: "", Author: "", Subject: "" } });
    expect(packet).not.toMatch(/dc:title|dc:creator|dc:description/);
    // The dot matches no line feed, so this also holds the whole packet to one line.
    expect(packet).toMatch(
      /^<\?xpacket begin="\ufeff" id="W5M0MpCehiHzreSzNTczkc9d"\?>.*<\?xpacket end="w"\?>$/,
    );
  });
});
