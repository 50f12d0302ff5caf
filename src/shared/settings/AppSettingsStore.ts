import { platform } from "../../platform/Platform";
import { isJsonObject, prettyJson } from "../jsonValues";
import { AppSettings } from "./AppSettings";

export const SETTINGS_FILE_NAME = "quillora_settings.json";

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
      const decoded: unknown = JSON.parse(await fs.readText(file));
      if (!isJsonObject(decoded)) return new AppSettings();
      return AppSettings.fromJson(decoded);
    } catch {
      return new AppSettings();
    }
  }

  static async save(settings: AppSettings): Promise<void> {
    await platform().fs.writeText(await AppSettingsStore.file(), prettyJson(settings.toJson()));
  }
}
