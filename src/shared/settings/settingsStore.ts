import { decodeUtf8, joinPath } from "../../platform/fs/FileSystem";
import { errorText } from "../errorText";
import { type Attempt, attempt } from "../failure";
import { prettyJson } from "../jsonValues";
import { parseOrderedJson } from "../orderedJson";
import type { StorageDevice } from "../storageLocations";
import { AppSettings } from "./AppSettings";

// The settings record is kept in one JSON file in the private documents directory.

/** The settings file's name in the documents directory (and, below "config/", in a backup). */
export const SETTINGS_FILE_NAME = "quillora_settings.json";

export async function settingsFile(device: StorageDevice): Promise<string> {
  return joinPath(await device.dirs.documentsDir(), SETTINGS_FILE_NAME);
}

/**
 * The stored settings. A damaged file gives the defaults and is left as it is until the next save;
 * a missing file is created with the defaults.
 */
export async function loadSettings(device: StorageDevice): Promise<AppSettings> {
  const file = await settingsFile(device);
  if (!(await device.fs.exists(file))) {
    const defaults = new AppSettings();
    await saveSettings(device, defaults);
    return defaults;
  }
  try {
    return settingsFromBytes(await device.fs.readBytes(file));
  } catch {
    return new AppSettings();
  }
}

/**
 * The settings record a settings file's bytes hold; fails on bytes that do not read as one (not UTF-8 JSON
 * holding an object), which `loadSettings` would read as the defaults.
 */
export function settingsFromBytes(bytes: Uint8Array): AppSettings {
  let decoded: unknown;
  try {
    // Read with member order kept, so the notice overrides keep theirs and every key.
    decoded = parseOrderedJson(decodeUtf8(bytes));
  } catch (error) {
    throw new Error(`The settings are not UTF-8 JSON text: ${errorText(error)}`, { cause: error });
  }
  if (!(decoded instanceof Map)) throw new Error("The settings do not hold a JSON object.");
  return AppSettings.fromJson(decoded);
}

/** The stored settings, or why the app's storage cannot be used at all: nothing works without it. */
export function readSettings(device: StorageDevice): Promise<Attempt<AppSettings, "storageUnavailable">> {
  return attempt("storageUnavailable", () => loadSettings(device));
}

export async function saveSettings(device: StorageDevice, settings: AppSettings): Promise<void> {
  await device.fs.writeText(await settingsFile(device), prettyJson(settings.toJson()));
}
