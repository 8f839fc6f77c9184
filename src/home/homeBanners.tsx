// The banner carousel: one banner across the width, wrapping round, advancing every 4 s.
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { safeImageUrl } from "../frame/urls";
import type { BannerImages } from "../models/bannerModel";
import styles from "./HomePage.module.css";

export const BANNER_DELAY_MS = 4000;

/** The banners whose address the app may use (an http(s) address or a data image). */
export function shownBanners(banners: readonly BannerImages[]): Array<{ banner: BannerImages; url: string }> {
  return banners.flatMap((banner) => {
    const url = safeImageUrl(banner.image_url);
    return url === null ? [] : [{ banner, url }];
  });
}

function Banner({ url, position }: { url: string; position: number }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a slide is a group in the carousel pattern, not a form's fieldset
    <div className={styles.slide} role="group" aria-roledescription="slide">
      <img className={styles.bannerImage} src={url} alt={`Banner ${position + 1}`} width={1000} />
    </div>
  );
}

type Shown = ReturnType<typeof shownBanners>;

/**
 * The carousel lays itself out again when its size changes, but not for the home screen being
 * hidden under a page pushed over it (no size at all): that would cost the pushed page its
 * first frames, and the home screen comes back at the size it had.
 */
const HAS_SIZE = (_api: unknown, entries: ResizeObserverEntry[]) =>
  entries.some((e) => e.contentRect.width > 0 || e.contentRect.height > 0);

function AutoplayBanners({ banners }: { banners: Shown }) {
  const [plugins] = useState(() => [Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: false })]);
  // embla's duration is in its own units; 30 comes closest to the 800 ms of the design
  const [viewport, api] = useEmblaCarousel(
    { loop: true, startIndex: 0, align: "start", duration: 30, watchResize: HAS_SIZE },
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
    <section
      className={styles.carousel}
      ref={viewport}
      aria-roledescription="carousel"
      aria-label="Banners"
      data-autoplay="true"
      data-selected={selected}
    >
      <div className={styles.track}>
        {banners.map(({ banner, url }, i) => (
          <Banner key={banner.id ?? i} url={url} position={i} />
        ))}
      </div>
    </section>
  );
}

/** Web views without the observers the carousel needs get the banners as a strip to swipe. */
function StripBanners({ banners }: { banners: Shown }) {
  return (
    <section
      className={`${styles.carousel} ${styles.strip}`}
      aria-roledescription="carousel"
      aria-label="Banners"
      data-autoplay="false"
      data-selected={0}
    >
      <div className={styles.track}>
        {banners.map(({ banner, url }, i) => (
          <Banner key={banner.id ?? i} url={url} position={i} />
        ))}
      </div>
    </section>
  );
}

function carouselSupported(): boolean {
  return (
    typeof IntersectionObserver === "function" &&
    typeof ResizeObserver === "function" &&
    typeof window.matchMedia === "function"
  );
}

export function BannerCarousel({ banners }: { banners: Shown }) {
  return carouselSupported() ? <AutoplayBanners banners={banners} /> : <StripBanners banners={banners} />;
}
