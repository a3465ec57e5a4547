/*
 * Loads the image module on demand and turns photo bytes into a screen-sized preview, whose object
 * URL lives as long as the effect that made it.
 */
import { useEffect, useState } from "react";
import type { PhotoPreview } from "../photo-image";

/** A small decoded-for-screen copy of `bytes`; its object URL is released when `bytes` change or the view ends. */
export function usePhotoPreview(bytes: Uint8Array | null): PhotoPreview | null {
  const [preview, setPreview] = useState<{ of: Uint8Array; preview: PhotoPreview } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    let live = true;
    let made: PhotoPreview | null = null;
    let release: ((p: PhotoPreview) => void) | null = null;
    void import("../photo-image")
      .then(async (work) => {
        release = work.releasePreview;
        const next = await work.makePreview(bytes);
        // The cleanup ran before this preview existed, so its URL must be released here.
        if (!live) {
          work.releasePreview(next);
          return;
        }
        made = next;
        setPreview({ of: bytes, preview: next });
      })
      .catch(() => {
        if (live) setPreview(null);
      });
    return () => {
      live = false;
      if (made && release) release(made);
    };
  }, [bytes]);
  // Hides the old preview during the render in which new bytes arrive, before the effect reruns.
  return preview && preview.of === bytes ? preview.preview : null;
}
