import { asMap, int, type JsonMap, listOf, optList, text } from "../portal/json";

/** One banner of the home screen's carousel. */
export class BannerImages {
  constructor(
    readonly id: string | null,
    /** A complete address, shown as it is. */
    readonly image_url: string | null,
    readonly school_id: string | null,
    readonly active: string | null,
    readonly date_time: string | null,
  ) {}

  static fromJson(m: JsonMap): BannerImages {
    return new BannerImages(
      text(m, "id"),
      text(m, "image_url"),
      text(m, "school_id"),
      text(m, "active"),
      text(m, "date_time"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      image_url: this.image_url,
      school_id: this.school_id,
      active: this.active,
      date_time: this.date_time,
    };
  }
}

/** The banner reply; `banner_images` is absent when the reply has none. */
export class BannerModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    readonly banner_images: BannerImages[] | null,
  ) {}

  static fromJson(value: unknown): BannerModel {
    const m = asMap(value, "banners");
    const status = int(m, "status");
    const message = text(m, "message");
    const items = optList(m, "banner_images");
    return new BannerModel(status, message, items === null ? null : listOf(items, BannerImages.fromJson));
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      banner_images: this.banner_images?.map((b) => b.toJson()) ?? null,
    };
  }
}
