/*
 * Reads an asset's bytes in an effect and turns the outcome into a loading, ready or missing
 * state.
 */
import { useEffect, useState } from "react";
import { platform } from "../platform/Platform";

export type AssetImage = { state: "loading" } | { state: "ready"; url: string } | { state: "missing" };

/** An image from the asset bundle as an object URL, released when the caller unmounts. */
export function useAssetImage(key: string, type = "image/png"): AssetImage {
  const [image, setImage] = useState<AssetImage>({ state: "loading" });
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    platform()
      .assets.readBytes(key)
      .then(
        (bytes) => {
          // Bytes arriving after cleanup are dropped before a URL is made, because the cleanup
          // that would revoke it has already run.
          if (!live) return;
          url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
          setImage({ state: "ready", url });
        },
        () => live && setImage({ state: "missing" }),
      );
    // Also runs when the key or type changes, so each read releases its own URL.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [key, type]);
  return image;
}
