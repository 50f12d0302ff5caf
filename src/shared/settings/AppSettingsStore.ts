import { platform } from "../../platform/Platform";
import { prettyJson } from "../jsonValues";
import { parseOrderedJson } from "../orderedJson";
import { AppSettings } from "./AppSettings";

const SETTINGS_FILE_NAME = "quillora_settings.json";

/** Keeps the settings record in one JSON file in the private documents directory. */
export class AppSettingsStore {
  static async file(): Promise<string> {
    return `${await platform().dirs.documentsDir()}/${SETTINGS_FILE_NAME}`;
  }

  /**
   * The stored settings. A damaged file gives the defaults and is left as it is until the next save;
   * a missing file is created with the defaults.
   */
  static async load(): Promise<AppSettings> {
    const file = await AppSettingsStore.file();
    const fs = platform().fs;
    if (!(await fs.exists(file))) {
      const defaults = new AppSettings();
      await AppSettingsStore.save(defaults);
      return defaults;
    }
    try {
      // Read with member order kept, so the notice overrides keep theirs and every key.
      const decoded = parseOrderedJson(await fs.readText(file));
      if (!(decoded instanceof Map)) return new AppSettings();
      return AppSettings.fromJson(decoded);
    } catch {
      return new AppSettings();
    }
  }

  static async save(settings: AppSettings): Promise<void> {
    await platform().fs.writeText(await AppSettingsStore.file(), prettyJson(settings.toJson()));
  }
}
