import { decodeUtf8 } from "../fs/FileSystem";
import type { AssetBundle } from "./AssetBundle";

/**
 * Assets are static files next to the app; once installed, the service worker answers from its precache. The
 * built app's base is relative ("./"), read against the page's address, which stays the folder the app is served
 * from: the navigator moves through history entries without changing it.
 */
export function browserAssetBundle(baseUrl: string = import.meta.env.BASE_URL): AssetBundle {
  async function readBytes(key: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetch(`${baseUrl}${key}`);
    } catch {
      throw new Error(`Asset not found: ${key}`);
    }
    // A web host answers an unknown path with the app's own page (the single-page fall-back); no asset is a page.
    const isPage = (response.headers.get("content-type") ?? "").startsWith("text/html");
    if (!response.ok || isPage) throw new Error(`Asset not found: ${key}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  return {
    readBytes,
    async readText(key) {
      return decodeUtf8(await readBytes(key));
    },
  };
}
