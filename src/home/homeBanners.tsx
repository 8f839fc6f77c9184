// The banner carousel: one banner across the width, wrapping round, advancing every 4 s.
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import type { BannerImages } from "../models/bannerModel";

export const BANNER_DELAY_MS = 4000;

function Banner({ banner, position }: { banner: BannerImages; position: number }) {
  return (
    <div className="banner-slide">
      <img
        className="banner-image"
        src={banner.image_url ?? ""}
        alt={`Banner ${position + 1}`}
        width={1000}
      />
    </div>
  );
}

function AutoplayBanners({ banners }: { banners: BannerImages[] }) {
  const [plugins] = useState(() => [Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: false })]);
  // embla's duration is in its own units; 30 comes closest to the 800 ms of the design
  const [viewport, api] = useEmblaCarousel(
    { loop: true, startIndex: 0, align: "start", duration: 30 },
    plugins,
  );
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on("select", onSelect);
    return () => {
      api.off("select", onSelect);
    };
  }, [api]);
  return (
    <div className="banner-carousel" ref={viewport} data-selected={selected}>
      <div className="banner-track">
        {banners.map((b, i) => (
          <Banner key={b.id ?? i} banner={b} position={i} />
        ))}
      </div>
    </div>
  );
}

/** Web views without the observers the carousel needs get the banners as a strip to swipe. */
function StripBanners({ banners }: { banners: BannerImages[] }) {
  return (
    <div className="banner-carousel banner-strip" data-selected={0}>
      <div className="banner-track">
        {banners.map((b, i) => (
          <Banner key={b.id ?? i} banner={b} position={i} />
        ))}
      </div>
    </div>
  );
}

function carouselSupported(): boolean {
  return (
    typeof IntersectionObserver === "function" &&
    typeof ResizeObserver === "function" &&
    typeof window.matchMedia === "function"
  );
}

export function BannerCarousel({ banners }: { banners: BannerImages[] }) {
  return carouselSupported() ? <AutoplayBanners banners={banners} /> : <StripBanners banners={banners} />;
}
