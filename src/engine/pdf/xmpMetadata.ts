/** The part of a PDFKit document its metadata is written through. */
export interface MetadataTarget {
  ref(data: Record<string, unknown>): { compress: boolean; end(stream?: Uint8Array): void };
  _root: { data: Record<string, unknown> };
  info: {
    Title?: string;
    Author?: string;
    Subject?: string;
    Creator?: string;
    Producer?: string;
    CreationDate?: Date;
  };
  /** The PDF/A part (3) and conformance level ("B"). */
  subset?: number;
  subset_conformance?: string;
  /** PDFKit 0.21 writes the metadata stream here when the document ends. */
  endMetadata(): void;
}

/**
 * Makes the document's XMP metadata a single description without indentation, in place of PDFKit's one
 * description per schema with a line and its indentation around every element: the same properties in half the
 * bytes. Archival readers want the stream uncompressed, so every byte saved here is a byte of every file.
 */
export function setCompactMetadata(doc: MetadataTarget): void {
  doc.endMetadata = () => {
    const metadata = doc.ref({ Type: "Metadata", Subtype: "XML" });
    metadata.compress = false;
    metadata.end(new TextEncoder().encode(xmpPacket(doc)));
    doc._root.data.Metadata = metadata;
  };
}

const NAMESPACES = {
  pdfaid: "http://www.aiim.org/pdfa/ns/id/",
  xmp: "http://ns.adobe.com/xap/1.0/",
  dc: "http://purl.org/dc/elements/1.1/",
  pdf: "http://ns.adobe.com/pdf/1.3/",
};

/** The packet: the archival part and level, then the document information as archival readers match it. */
export function xmpPacket(doc: Pick<MetadataTarget, "info" | "subset" | "subset_conformance">): string {
  const { info } = doc;
  const element = (name: string, value: string) => `<${name}>${value}</${name}>`;
  const alternative = (name: string, value: string) =>
    element(name, `<rdf:Alt><rdf:li xml:lang="x-default">${escapeXml(value)}</rdf:li></rdf:Alt>`);
  const properties = [
    doc.subset === undefined ? "" : element("pdfaid:part", String(doc.subset)),
    doc.subset_conformance === undefined ? "" : element("pdfaid:conformance", doc.subset_conformance),
    info.CreationDate ? element("xmp:CreateDate", `${info.CreationDate.toISOString().split(".")[0]}Z`) : "",
    element("xmp:CreatorTool", escapeXml(info.Creator ?? "")),
    info.Title ? alternative("dc:title", info.Title) : "",
    info.Author ? element("dc:creator", `<rdf:Seq><rdf:li>${escapeXml(info.Author)}</rdf:li></rdf:Seq>`) : "",
    info.Subject ? alternative("dc:description", info.Subject) : "",
    element("pdf:Producer", escapeXml(info.Producer ?? "")),
  ];
  const namespaces = Object.entries(NAMESPACES)
    .map(([prefix, uri]) => ` xmlns:${prefix}="${uri}"`)
    .join("");
  return [
    '<?xpacket begin="\ufeff" id="W5M0MpCehiHzreSzNTczkc9d"?>',
    '<x:xmpmeta xmlns:x="adobe:ns:meta/">',
    '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">',
    `<rdf:Description rdf:about=""${namespaces}>`,
    ...properties,
    "</rdf:Description></rdf:RDF></x:xmpmeta>",
    '<?xpacket end="w"?>',
  ].join("");
}

/** The characters XML 1.0 can hold. */
function allowedInXml(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    code >= 0x10000
  );
}

/** Text as XML carries it, without the characters XML cannot hold (as PDFKit writes it). */
function escapeXml(value: string): string {
  return Array.from(value)
    .filter((character) => allowedInXml(character.codePointAt(0) as number))
    .join("")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;")
    .replace(/\r/g, "&#xD;");
}
