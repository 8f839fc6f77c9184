// The view of a picked image, before it is sent: the picture at its own pixel size.
import { useState } from "react";
import { ImageViewBar, type LoadState } from "./ImageViewPage";
import styles from "./imageView.module.css";

/** An image chosen in the picker. */
export interface PickedImage {
  identifier: string;
  name: string;
  /** The image's full pixel size. */
  width: number;
  height: number;
  /** An object URL or data URL that draws it. */
  src: string;
}

export function ImageViewAssets({ asset }: { asset: PickedImage }) {
  const [load, setLoad] = useState<LoadState>("loading");
  return (
    <div className={`screen ${styles.view}`}>
      <ImageViewBar />
      <div className={`${styles.body} ${styles.scroll}`}>
        {load === "loading" && (
          <div className={`spinner ${styles.spinner}`} role="progressbar" style={{ width: 50, height: 50 }} />
        )}
        {load === "failed" && <p className={styles.failed}>The image could not be loaded.</p>}
        <img
          className={`${styles.full}${load === "loaded" ? "" : ` ${styles.loading}`}`}
          src={asset.src}
          alt={asset.name}
          width={asset.width}
          height={asset.height}
          draggable={false}
          data-hero="imageHero"
          onLoad={() => setLoad("loaded")}
          onError={() => setLoad("failed")}
        />
      </div>
    </div>
  );
}
ImageViewAssets.screenName = "ImageViewAssets";
