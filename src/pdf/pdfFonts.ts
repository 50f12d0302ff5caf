import {
  forEachText,
  type PdfDocumentSpec,
  type PdfFallbackFace,
  type PdfFonts,
  type PdfFooterLine,
} from "../engine/pdf/pdfDocument";
import type { AssetBundle } from "../platform/assets/AssetBundle";
import { platform } from "../platform/Platform";

export const REGULAR_FONT_ASSET = "assets/fonts/NotoSans-Regular.ttf";
export const BOLD_FONT_ASSET = "assets/fonts/NotoSans-Bold.ttf";

/**
 * The faces of the scripts the app's two faces lack, each with the characters it is read for. They are large
 * (the Chinese and Japanese one most of all), so a document reads only those its texts need, and only in the
 * weights it prints them in.
 */
const SCRIPT_FACES: readonly { characters: RegExp; file: (weight: "Regular" | "Bold") => string }[] = [
  { characters: /\p{Script_Extensions=Arabic}/u, file: (weight) => `NotoSansArabic-${weight}.ttf` },
  { characters: /\p{Script_Extensions=Hebrew}/u, file: (weight) => `NotoSansHebrew-${weight}.ttf` },
  { characters: /\p{Script_Extensions=Devanagari}/u, file: (weight) => `NotoSansDevanagari-${weight}.ttf` },
  { characters: /\p{Script_Extensions=Thai}/u, file: (weight) => `NotoSansThai-${weight}.ttf` },
  {
    characters:
      /[\p{Script_Extensions=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\u3000-\u303f\uff00-\uffef]/u,
    file: (weight) => `NotoSansCJKsc-${weight}.otf`,
  },
];

const SCRIPT_FACE_FOLDER = "assets/fonts/fallback/";

/** The faces read so far, per asset bundle and key; a face that could not be read is tried again next time. */
const facesRead = new WeakMap<AssetBundle, Map<string, Promise<Uint8Array>>>();

function readFace(key: string): Promise<Uint8Array> {
  const { assets } = platform();
  let read = facesRead.get(assets);
  if (read === undefined) {
    read = new Map();
    facesRead.set(assets, read);
  }
  let face = read.get(key);
  if (face === undefined) {
    face = assets.readBytes(key);
    read.set(key, face);
    face.catch(() => read.delete(key));
  }
  return face;
}

/** The two faces every document prints with, read once per asset bundle and handed on as the same bytes. */
export async function documentFonts(): Promise<PdfFonts> {
  const [regular, bold] = await Promise.all([readFace(REGULAR_FONT_ASSET), readFace(BOLD_FONT_ASSET)]);
  return { regular, bold };
}

/**
 * The document with the faces of the other scripts its texts print, read from the asset bundle. A face that
 * cannot be read (the tablet offline before its first use) is left out: its characters then print as the
 * stand-in, and the document is written all the same.
 */
export async function withScriptFaces(spec: PdfDocumentSpec): Promise<PdfDocumentSpec> {
  const texts: { text: string; bold: boolean }[] = [];
  forEachText(spec.content, (text, bold) => texts.push({ text, bold }));
  const footerLines: PdfFooterLine[] = spec.footer ? [spec.footer.firstPage, spec.footer.laterPages] : [];
  for (const line of footerLines)
    texts.push({ text: `${line.before}${line.between}${line.after}`, bold: false });
  const wanted: { key: string; bold: boolean }[] = [];
  for (const face of SCRIPT_FACES) {
    for (const bold of [false, true]) {
      if (texts.some((text) => text.bold === bold && face.characters.test(text.text)))
        wanted.push({ key: `${SCRIPT_FACE_FOLDER}${face.file(bold ? "Bold" : "Regular")}`, bold });
    }
  }
  if (wanted.length === 0) return spec;
  const read = await Promise.all(
    wanted.map(({ key, bold }) =>
      readFace(key).then(
        (bytes): PdfFallbackFace => ({ bytes, bold }),
        () => null,
      ),
    ),
  );
  const fallbacks = read.filter((face) => face !== null);
  return { ...spec, fonts: { ...spec.fonts, fallbacks } };
}
