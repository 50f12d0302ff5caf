/** The part of a PDFKit document the output intent is written through. */
export interface OutputIntentTarget {
  ref(data: Record<string, unknown>): { end(stream?: Uint8Array): void };
  _root: { data: Record<string, unknown> };
  /** PDFKit 0.21 writes its PDF/A output intent here when the document ends. */
  _addColorOutputIntent(): void;
}

/** The name of the colour space the profile describes, as archival readers look it up. */
const SRGB_NAME = "sRGB IEC61966-2.1";

/**
 * Makes the document's PDF/A output intent carry `SRGB_PROFILE` in place of PDFKit's own sRGB profile, which
 * holds the same colours with the tone curve as a 1,024-point table: about 2 KB of every saved file.
 */
export function setCompactOutputIntent(doc: OutputIntentTarget): void {
  doc._addColorOutputIntent = () => {
    const profile = doc.ref({ N: 3 });
    profile.end(SRGB_PROFILE);
    const intent = doc.ref({
      Type: "OutputIntent",
      S: "GTS_PDFA1",
      Info: new String(SRGB_NAME),
      OutputConditionIdentifier: new String(SRGB_NAME),
      DestOutputProfile: profile,
    });
    intent.end();
    doc._root.data.OutputIntents = [intent];
  };
}

/** The PCS white (D50), which the profile also names as the display's white, as version 4 profiles do. */
const D50 = [63190, 65536, 54061];
/**
 * The numbers of PDFKit's own sRGB profile, bit for bit, in s15Fixed16: sRGB's red, green and blue in the PCS,
 * and the Bradford adaptation from sRGB's D65 white to D50, row by row.
 */
const COLORANTS = {
  rXYZ: [28578, 14581, 912],
  gXYZ: [25241, 46981, 6362],
  bXYZ: [9376, 3972, 46799],
};
const D65_TO_D50 = [68676, 1503, -3290, 1940, 64911, -1119, -606, 987, 49269];
/**
 * Points of the tone curve, evenly spaced: with 256, every 8-bit value meets one exactly, and between them
 * the straight line strays from the curve by less than a 16-bit step.
 */
const CURVE_POINTS = 256;

/** sRGB's tone curve (IEC 61966-2-1): encoded value to linear light. */
export function srgbToLinear(value: number): number {
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/**
 * An ICC version 2.1 display profile of sRGB (IEC 61966-2-1), about a kilobyte: PDFKit's own profile without
 * its informational tags, and with a tone curve of 256 points the three channels share instead of 1,024.
 */
export const SRGB_PROFILE: Uint8Array = (() => {
  const curve = new Uint8Array(12 + 2 * CURVE_POINTS);
  ascii(curve, 0, "curv");
  const curveView = new DataView(curve.buffer);
  curveView.setUint32(8, CURVE_POINTS);
  for (let k = 0; k < CURVE_POINTS; k++) {
    curveView.setUint16(12 + 2 * k, Math.round(65535 * srgbToLinear(k / (CURVE_POINTS - 1))));
  }
  const tags: [string, Uint8Array][] = [
    ["desc", description(SRGB_NAME)],
    ["cprt", text("Public domain")],
    ["wtpt", numbers("XYZ ", D50)],
    ["chad", numbers("sf32", D65_TO_D50)],
    ["rXYZ", numbers("XYZ ", COLORANTS.rXYZ)],
    ["gXYZ", numbers("XYZ ", COLORANTS.gXYZ)],
    ["bXYZ", numbers("XYZ ", COLORANTS.bXYZ)],
    ["rTRC", curve],
    ["gTRC", curve],
    ["bTRC", curve],
  ];
  const HEADER = 128;
  let end = HEADER + 4 + 12 * tags.length;
  const offsets = new Map<Uint8Array, number>();
  for (const [, data] of tags) {
    if (offsets.has(data)) continue;
    offsets.set(data, end);
    end += align4(data.length);
  }
  const profile = new Uint8Array(end);
  const view = new DataView(profile.buffer);
  view.setUint32(0, end);
  view.setUint32(8, 0x02100000);
  ascii(profile, 12, "mntrRGB XYZ ");
  // Made 1 January 2024, 00:00.
  for (const [i, part] of [2024, 1, 1, 0, 0, 0].entries()) view.setUint16(24 + 2 * i, part);
  ascii(profile, 36, "acsp");
  for (const [i, value] of D50.entries()) view.setInt32(68 + 4 * i, value);
  view.setUint32(HEADER, tags.length);
  for (const [i, [signature, data]] of tags.entries()) {
    const entry = HEADER + 4 + 12 * i;
    const offset = offsets.get(data) as number;
    ascii(profile, entry, signature);
    view.setUint32(entry + 4, offset);
    view.setUint32(entry + 8, data.length);
    profile.set(data, offset);
  }
  return profile;
})();

function align4(n: number): number {
  return (n + 3) & ~3;
}

function ascii(target: Uint8Array, offset: number, value: string): void {
  for (let i = 0; i < value.length; i++) target[offset + i] = value.charCodeAt(i);
}

/** A tag's data: its type, four reserved bytes, then signed 32-bit numbers. */
function numbers(type: string, values: number[]): Uint8Array {
  const data = new Uint8Array(8 + 4 * values.length);
  ascii(data, 0, type);
  const view = new DataView(data.buffer);
  for (const [i, value] of values.entries()) view.setInt32(8 + 4 * i, value);
  return data;
}

/** A textType tag: ASCII, ending in a zero byte. */
function text(value: string): Uint8Array {
  const data = new Uint8Array(8 + value.length + 1);
  ascii(data, 0, "text");
  ascii(data, 8, value);
  return data;
}

/** A textDescriptionType tag in ASCII alone: its Unicode and ScriptCode parts are left empty. */
function description(value: string): Uint8Array {
  const data = new Uint8Array(12 + value.length + 1 + 4 + 4 + 3 + 67);
  ascii(data, 0, "desc");
  new DataView(data.buffer).setUint32(8, value.length + 1);
  ascii(data, 12, value);
  return data;
}
