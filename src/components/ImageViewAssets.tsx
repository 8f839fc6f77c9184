// The view of a picked image, before it is sent: the picture at its own pixel size.
import { useState } from "react";
import { ImageViewBar, type LoadState } from "./ImageViewPage";
import "./imageView.css";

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
    <div className="screen image-view image-view-assets">
      <ImageViewBar />
      <div className="image-view-body image-view-scroll">
        {load === "loading" && (
          <div className="spinner image-view-spinner" role="progressbar" style={{ width: 50, height: 50 }} />
        )}
        {load === "failed" && <p className="image-view-failed">The image could not be loaded.</p>}
        <img
          className={`image-view-full${load === "loaded" ? "" : " is-loading"}`}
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
