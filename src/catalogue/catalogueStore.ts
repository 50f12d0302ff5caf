import { sameBytes } from "../engine/bytes/sameBytes";
import { decodeUtf8, encodeUtf8, joinPath } from "../platform/fs/FileSystem";
import type { Platform } from "../platform/Platform";
import { type Attempt, attempt } from "../shared/failure";
import { isJsonObject, type JsonObject, prettyJson, textOr } from "../shared/jsonValues";
import { Catalogue } from "./Catalogue";
import { extractAssetVersion, formsList, jsonFingerprint } from "./catalogueDocument";

// The catalogue store. It keeps nothing in memory but the shipped catalogue's fingerprint: every operation reads
// its files again. The runtime catalogue is the copy the app uses: the shipped one, or the centre's own once it
// changed on the device.

/** What the catalogue store uses of the device: the file system, the documents directory, the shipped assets. */
export type CatalogueDevice = Pick<Platform, "fs" | "dirs" | "assets">;

const ASSET_KEY = "assets/modules.json";
/** The runtime catalogue's name in the documents directory (and, below "config/", in a backup). */
export const CATALOGUE_FILE_NAME = "modules_runtime.json";
const META_FILE_NAME = "modules_runtime_meta.json";

/** Decodes and parses a catalogue; the messages name `source`, since they are shown as a failure's detail. */
function parseCatalogue(bytes: Uint8Array, source: string): JsonObject {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch (error) {
    throw new Error(`${source} is not valid UTF-8 text.`, { cause: error });
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`${source} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!isJsonObject(value)) throw new Error(`${source} does not hold a JSON object.`);
  return value;
}

/** Each member either absent or of its type: `bundled_hash` a fingerprint, `dirty` a boolean. */
function isWellTypedMeta(meta: JsonObject): boolean {
  const { bundled_hash: hash, dirty } = meta;
  const hashOk = hash === undefined || hash === null || (typeof hash === "string" && FINGERPRINT.test(hash));
  const dirtyOk = dirty === undefined || dirty === null || typeof dirty === "boolean";
  return hashOk && dirtyOk;
}

const FINGERPRINT = /^[0-9a-f]{8}$/;

let assetFingerprint: { bytes: Uint8Array; hash: string } | null = null;

function isJsonWhiteSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;
}

async function catalogueFile(device: CatalogueDevice): Promise<string> {
  return joinPath(await device.dirs.documentsDir(), CATALOGUE_FILE_NAME);
}

async function metaFile(device: CatalogueDevice): Promise<string> {
  return joinPath(await device.dirs.documentsDir(), META_FILE_NAME);
}

/**
 * The asset catalogue and its fingerprint. The shipped catalogue does not change while the app runs, so its
 * fingerprint is worked out once, and again only for other bytes.
 */
async function readAsset(device: CatalogueDevice): Promise<{ json: JsonObject; hash: string }> {
  const bytes = await device.assets.readBytes(ASSET_KEY);
  const json = parseCatalogue(bytes, ASSET_KEY);
  if (assetFingerprint === null || !sameBytes(assetFingerprint.bytes, bytes))
    assetFingerprint = { bytes, hash: jsonFingerprint(json) };
  return { json, hash: assetFingerprint.hash };
}

/**
 * The meta file's object; a missing, unreadable or malformed meta file counts as an empty object. So does one
 * whose members are of the wrong types: a damaged meta file must not pass for a clean copy, or the centre's
 * own forms would be replaced by the templates.
 */
export async function readCatalogueMeta(device: CatalogueDevice): Promise<JsonObject> {
  try {
    const value: unknown = JSON.parse(await device.fs.readText(await metaFile(device)));
    return isJsonObject(value) && isWellTypedMeta(value) ? value : {};
  } catch {
    return {};
  }
}

const metaText = (hash: string, dirty: boolean) => prettyJson({ bundled_hash: hash, dirty });

async function writeMeta(device: CatalogueDevice, hash: string, dirty: boolean): Promise<void> {
  await device.fs.writeText(await metaFile(device), metaText(hash, dirty));
}

/** A file as a store would write it: its path and its whole content. */
export interface StoreFile {
  path: string;
  bytes: Uint8Array;
}

async function writeCatalogue(
  device: CatalogueDevice,
  catalogue: JsonObject,
  hash: string,
  dirty: boolean,
): Promise<void> {
  await device.fs.writeText(await catalogueFile(device), prettyJson(catalogue));
  await writeMeta(device, hash, dirty);
}

/**
 * The parsed runtime catalogue, or null when there is none: also when it vanishes while being read, and when it
 * is empty (what a write cut short by an older version could leave), so it is copied afresh.
 */
async function readStoredCatalogue(device: CatalogueDevice): Promise<JsonObject | null> {
  const { fs } = device;
  const path = await catalogueFile(device);
  let bytes: Uint8Array;
  try {
    bytes = await fs.readBytes(path);
  } catch (error) {
    if (!(await fs.exists(path))) return null;
    throw error;
  }
  if (bytes.every(isJsonWhiteSpace)) return null;
  return parseCatalogue(bytes, CATALOGUE_FILE_NAME);
}

/**
 * Makes sure the runtime catalogue exists and is the right copy, and answers its location. A clean copy follows
 * the asset catalogue; a copy changed on the device (dirty) stays, and only the asset fingerprint is noted.
 * A copy without a usable fingerprint that differs from the asset catalogue is kept as dirty, since it may hold
 * the centre's own forms.
 */
export async function ensureCatalogueFile(device: CatalogueDevice): Promise<string> {
  return (await ensureCatalogue(device)).path;
}

/** `ensureCatalogueFile`, also answering the runtime catalogue's content as it now stands on disk. */
async function ensureCatalogue(device: CatalogueDevice): Promise<{ path: string; catalogue: JsonObject }> {
  const { json: asset, hash: assetHash } = await readAsset(device);
  const assetVersion = extractAssetVersion(asset);
  const meta = await readCatalogueMeta(device);
  const knownHash = textOr(meta.bundled_hash);
  const dirty = meta.dirty === true;
  const path = await catalogueFile(device);
  const refresh = async () => {
    await writeCatalogue(device, asset, assetHash, false);
    return { path, catalogue: asset };
  };

  const local = await readStoredCatalogue(device);
  if (local === null) return refresh();
  const localVersion = extractAssetVersion(local);

  if (knownHash === "") {
    if (jsonFingerprint(local) === assetHash) return refresh();
    await writeMeta(device, assetHash, true);
  } else if (knownHash !== assetHash) {
    if (!dirty) return refresh();
    await writeMeta(device, assetHash, true);
  } else if (!dirty && assetVersion > localVersion) {
    return refresh();
  }
  return { path, catalogue: local };
}

/**
 * The runtime catalogue as stored, after making sure it is the right copy. The copy parsed while deciding is
 * the one handed out (or, after a refresh, the asset catalogue just written), so the file is read only once.
 * Failures carry a message naming the file, fit to show as a failure's detail.
 */
export async function loadCatalogueJson(device: CatalogueDevice): Promise<JsonObject> {
  return (await ensureCatalogue(device)).catalogue;
}

export async function loadCatalogue(device: CatalogueDevice): Promise<Catalogue> {
  return Catalogue.fromJson(await loadCatalogueJson(device));
}

/** The catalogue for a screen to show, or why it could not be read, with the failure's own text. */
export function readCatalogue(device: CatalogueDevice): Promise<Attempt<Catalogue, "catalogueNotLoaded">> {
  return attempt("catalogueNotLoaded", () => loadCatalogue(device));
}

/** The runtime catalogue's form definitions (see `formsList`). */
export async function catalogueForms(device: CatalogueDevice): Promise<JsonObject[]> {
  return formsList(await loadCatalogueJson(device));
}

/** Writes the catalogue as the runtime catalogue; from now on it counts as changed on the device (dirty). */
export async function saveCatalogueJson(device: CatalogueDevice, catalogue: JsonObject): Promise<void> {
  await writeCatalogue(device, catalogue, (await readAsset(device)).hash, true);
}

/** The catalogue that `bytes` hold; fails, saying why, when the home screen could not load it. */
function loadableCatalogue(bytes: Uint8Array, source: string): JsonObject {
  const catalogue = parseCatalogue(bytes, source);
  Catalogue.fromJson(catalogue);
  return catalogue;
}

/**
 * The runtime catalogue's bytes for a backup. Fails, saying why, when the home screen could not load it: a backup
 * of such a catalogue could never be restored, since a restore refuses it.
 */
export async function catalogueForBackup(device: CatalogueDevice): Promise<Uint8Array> {
  // A copy that cannot be parsed fails `ensureCatalogueFile`; read as it is, it fails below with the reason.
  const path = await ensureCatalogueFile(device).catch(() => catalogueFile(device));
  const bytes = await device.fs.readBytes(path);
  loadableCatalogue(bytes, CATALOGUE_FILE_NAME);
  return bytes;
}

/**
 * The files that make a backup's catalogue the runtime catalogue, as a dirty copy, for a restore to write once
 * its documents are in place. Fails, so that nothing is written, on a catalogue the home screen could not load:
 * not UTF-8 JSON holding an object, or one that fails the load's own checks.
 */
export async function restoredCatalogueFiles(
  device: CatalogueDevice,
  bytes: Uint8Array,
): Promise<StoreFile[]> {
  const catalogue = loadableCatalogue(bytes, "The restored catalogue");
  const { hash } = await readAsset(device);
  // As `writeCatalogue` writes them, in its order.
  return [
    { path: await catalogueFile(device), bytes: encodeUtf8(prettyJson(catalogue)) },
    { path: await metaFile(device), bytes: encodeUtf8(metaText(hash, true)) },
  ];
}

/**
 * Puts the shipped catalogue back as a clean copy, in place of a runtime catalogue that cannot be read. The copy
 * it replaces is first written whole to `keepAside` (it may hold the centre's own forms, so it is never
 * deleted); answers that path, or null when there was no copy.
 */
export async function putBackShippedCatalogue(
  device: CatalogueDevice,
  keepAside: string,
): Promise<string | null> {
  const { fs } = device;
  const { json, hash } = await readAsset(device);
  const path = await catalogueFile(device);
  const kept = (await fs.exists(path)) ? keepAside : null;
  if (kept !== null) await fs.writeBytes(kept, await fs.readBytes(path));
  await writeCatalogue(device, json, hash, false);
  return kept;
}
