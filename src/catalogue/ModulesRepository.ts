import { sameBytes } from "../engine/bytes/sameBytes";
import { decodeUtf8, joinPath } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";
import { isJsonObject, type JsonObject, prettyJson, textOr } from "../shared/jsonValues";
import { Catalogue } from "./Catalogue";
import { extractAssetVersion, formsList, jsonFingerprint } from "./catalogueDocument";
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

/**
 * The catalogue store. It keeps nothing in memory but the shipped catalogue's fingerprint: every operation reads
 * its files again. Failures carry a
 * message fit to show after "Error loading modules.json".
 */
export class ModulesRepository {
  static readonly validateForm = validateForm;
  static readonly jsonFingerprint = jsonFingerprint;
  static readonly extractAssetVersion = extractAssetVersion;
  static readonly formsList = formsList;

  static async localFile(): Promise<string> {
    return joinPath(await platform().dirs.documentsDir(), RUNTIME_FILE_NAME);
  }

  static async metaFile(): Promise<string> {
    return joinPath(await platform().dirs.documentsDir(), META_FILE_NAME);
  }

  /**
   * The asset catalogue and its fingerprint. The shipped catalogue does not change while the app runs, so its
   * fingerprint is worked out once, and again only for other bytes.
   */
  private static async readAsset(): Promise<{ json: JsonObject; hash: string }> {
    const bytes = await platform().assets.readBytes(ASSET_KEY);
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
  static async readMeta(): Promise<JsonObject> {
    try {
      const value: unknown = JSON.parse(await platform().fs.readText(await ModulesRepository.metaFile()));
      return isJsonObject(value) && isWellTypedMeta(value) ? value : {};
    } catch {
      return {};
    }
  }

  static async writeMeta(hash: string, dirty: boolean): Promise<void> {
    await platform().fs.writeText(
      await ModulesRepository.metaFile(),
      prettyJson({ bundled_hash: hash, dirty }),
    );
  }

  static async writeLocalJson(catalogue: JsonObject, hash: string, dirty: boolean): Promise<void> {
    await platform().fs.writeText(await ModulesRepository.localFile(), prettyJson(catalogue));
    await ModulesRepository.writeMeta(hash, dirty);
  }

  /**
   * The parsed runtime catalogue, or null when there is none: also when it vanishes while being read, and when it
   * is empty (what a write cut short by an older version could leave), so it is copied afresh.
   */
  static async readLocalJsonIfExists(): Promise<JsonObject | null> {
    const { fs } = platform();
    const path = await ModulesRepository.localFile();
    let bytes: Uint8Array;
    try {
      bytes = await fs.readBytes(path);
    } catch (error) {
      if (!(await fs.exists(path))) return null;
      throw error;
    }
    if (bytes.every(isJsonWhiteSpace)) return null;
    return parseCatalogue(bytes, RUNTIME_FILE_NAME);
  }

  /**
   * Makes sure the runtime catalogue exists and is the right copy, and answers its location. A clean copy follows
   * the asset catalogue; a copy changed on the device (dirty) stays, and only the asset fingerprint is noted.
   * A copy without a usable fingerprint that differs from the asset catalogue is kept as dirty, since it may hold
   * the centre's own forms.
   */
  static async ensureLocalFile(): Promise<string> {
    return (await ModulesRepository.ensureLocalCatalogue()).path;
  }

  /** `ensureLocalFile`, also answering the runtime catalogue's content as it now stands on disk. */
  private static async ensureLocalCatalogue(): Promise<{ path: string; catalogue: JsonObject }> {
    const { json: asset, hash: assetHash } = await ModulesRepository.readAsset();
    const assetVersion = extractAssetVersion(asset);
    const meta = await ModulesRepository.readMeta();
    const knownHash = textOr(meta.bundled_hash);
    const dirty = meta.dirty === true;
    const path = await ModulesRepository.localFile();
    const refresh = async () => {
      await ModulesRepository.writeLocalJson(asset, assetHash, false);
      return { path, catalogue: asset };
    };

    const local = await ModulesRepository.readLocalJsonIfExists();
    if (local === null) return refresh();
    const localVersion = extractAssetVersion(local);

    if (knownHash === "") {
      if (jsonFingerprint(local) === assetHash) return refresh();
      await ModulesRepository.writeMeta(assetHash, true);
    } else if (knownHash !== assetHash) {
      if (!dirty) return refresh();
      await ModulesRepository.writeMeta(assetHash, true);
    } else if (!dirty && assetVersion > localVersion) {
      return refresh();
    }
    return { path, catalogue: local };
  }

  /**
   * The runtime catalogue as stored, after making sure it is the right copy. The copy parsed while deciding is
   * the one handed out (or, after a refresh, the asset catalogue just written), so the file is read only once.
   */
  static async loadJson(): Promise<JsonObject> {
    return (await ModulesRepository.ensureLocalCatalogue()).catalogue;
  }

  static async load(): Promise<Catalogue> {
    return Catalogue.fromJson(await ModulesRepository.loadJson());
  }

  /** The runtime catalogue's form definitions (see `formsList`). */
  static async forms(): Promise<JsonObject[]> {
    return formsList(await ModulesRepository.loadJson());
  }

  /** Writes the catalogue as the runtime catalogue; from now on it counts as changed on the device (dirty). */
  static async saveJson(catalogue: JsonObject): Promise<void> {
    await ModulesRepository.writeLocalJson(catalogue, (await ModulesRepository.readAsset()).hash, true);
  }

  /** Makes a backup's catalogue (UTF-8 JSON bytes holding an object) the runtime catalogue, as a dirty copy. */
  static async restoreRuntimeJson(bytes: Uint8Array): Promise<void> {
    await ModulesRepository.saveJson(ModulesRepository.checkRestoredJson(bytes));
  }

  /** The catalogue a backup holds, or the reason `restoreRuntimeJson` would refuse it. */
  static checkRestoredJson(bytes: Uint8Array): JsonObject {
    return parseCatalogue(bytes, "The restored catalogue");
  }
}
