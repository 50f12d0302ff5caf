import { isJsonObject, type JsonObject, prettyJson, textOr } from "../json/jsonValues";
import { decodeUtf8, joinPath } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";
import { extractAssetVersion, formsList, jsonFingerprint } from "./catalogueDocument";
import { ModulesData } from "./ModulesData";
import { validateForm } from "./validateForm";

const ASSET_KEY = "assets/modules.json";
const RUNTIME_FILE_NAME = "modules_runtime.json";
const META_FILE_NAME = "modules_runtime_meta.json";

/** Decodes and parses a catalogue; the messages name `source`, since they end up on the screen. */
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

async function localFile(): Promise<string> {
  return joinPath(await platform().dirs.documentsDir(), RUNTIME_FILE_NAME);
}

async function metaFile(): Promise<string> {
  return joinPath(await platform().dirs.documentsDir(), META_FILE_NAME);
}

async function readAssetJson(): Promise<JsonObject> {
  return parseCatalogue(await platform().assets.readBytes(ASSET_KEY), ASSET_KEY);
}

/** The meta file's object; a missing, unreadable or malformed meta file counts as an empty object. */
async function readMeta(): Promise<JsonObject> {
  try {
    const value: unknown = JSON.parse(await platform().fs.readText(await metaFile()));
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

async function writeMeta(hash: string, dirty: boolean): Promise<void> {
  await platform().fs.writeText(await metaFile(), prettyJson({ bundled_hash: hash, dirty }));
}

async function writeLocalJson(catalogue: JsonObject, hash: string, dirty: boolean): Promise<void> {
  await platform().fs.writeText(await localFile(), prettyJson(catalogue));
  await writeMeta(hash, dirty);
}

/** The parsed runtime catalogue, or null when there is none (also when it vanishes while being read). */
async function readLocalJsonIfExists(): Promise<JsonObject | null> {
  const { fs } = platform();
  const path = await localFile();
  let bytes: Uint8Array;
  try {
    bytes = await fs.readBytes(path);
  } catch (error) {
    if (!(await fs.exists(path))) return null;
    throw error;
  }
  return parseCatalogue(bytes, RUNTIME_FILE_NAME);
}

async function readLocalJson(): Promise<JsonObject> {
  return parseCatalogue(await platform().fs.readBytes(await localFile()), RUNTIME_FILE_NAME);
}

/**
 * Makes sure the runtime catalogue exists and is the right copy, and answers its location. A clean copy follows
 * the asset catalogue; a copy changed on the device (dirty) stays, and only the asset fingerprint is noted.
 * A copy without a usable fingerprint that differs from the asset catalogue is kept as dirty, since it may hold
 * the centre's own forms.
 */
async function ensureLocalFile(): Promise<string> {
  const asset = await readAssetJson();
  const assetVersion = extractAssetVersion(asset);
  const assetHash = jsonFingerprint(asset);
  const meta = await readMeta();
  const knownHash = textOr(meta.bundled_hash);
  const dirty = meta.dirty === true;
  const path = await localFile();
  const refresh = () => writeLocalJson(asset, assetHash, false);

  const local = await readLocalJsonIfExists();
  if (local === null) {
    await refresh();
    return path;
  }
  const localVersion = extractAssetVersion(local);
  const localHash = jsonFingerprint(local);

  if (knownHash === "") {
    if (localHash === assetHash) await refresh();
    else await writeMeta(assetHash, true);
  } else if (knownHash !== assetHash) {
    if (dirty) await writeMeta(assetHash, true);
    else await refresh();
  } else if (!dirty && assetVersion > localVersion) {
    await refresh();
  }
  return path;
}

async function loadJson(): Promise<JsonObject> {
  await ensureLocalFile();
  return readLocalJson();
}

async function load(): Promise<ModulesData> {
  return ModulesData.fromJson(await loadJson());
}

async function forms(): Promise<JsonObject[]> {
  return formsList(await loadJson());
}

/** Writes the catalogue as the runtime catalogue; from now on it counts as changed on the device (dirty). */
async function saveJson(catalogue: JsonObject): Promise<void> {
  const asset = await readAssetJson();
  await writeLocalJson(catalogue, jsonFingerprint(asset), true);
}

/** Makes a backup's catalogue (UTF-8 JSON bytes holding an object) the runtime catalogue, as a dirty copy. */
async function restoreRuntimeJson(bytes: Uint8Array): Promise<void> {
  await saveJson(parseCatalogue(bytes, "The restored catalogue"));
}

/**
 * The catalogue store. It keeps nothing in memory: every operation reads its files again. Failures carry a
 * message fit to show after "Error loading modules.json".
 */
export const ModulesRepository = {
  load,
  loadJson,
  forms,
  saveJson,
  ensureLocalFile,
  restoreRuntimeJson,
  validateForm,
  localFile,
  metaFile,
  readAssetJson,
  readMeta,
  writeMeta,
  writeLocalJson,
  readLocalJsonIfExists,
  jsonFingerprint,
  extractAssetVersion,
  formsList,
};
