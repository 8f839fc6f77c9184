import { type JsonMap, listOf, optList, text } from "../portal/json";
import { readListReply, readTexts, writeTexts } from "./textRecord";

export const SUB_CATEGORY_KEYS = [
  "id",
  "category_id",
  "sub_category_name",
  "school_id",
  "created_date",
] as const;

type SubCategoryFields = { [K in (typeof SUB_CATEGORY_KEYS)[number]]: string | null };

export interface SubCategory extends SubCategoryFields {}

/** A sub-category of the content library. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class SubCategory {
  static fromJson(m: JsonMap): SubCategory {
    const out = new SubCategory();
    readTexts(out, m, SUB_CATEGORY_KEYS);
    return out;
  }

  toJson(): JsonMap {
    return writeTexts(this, SUB_CATEGORY_KEYS);
  }
}

/** A category of the content library with its sub-categories. */
export class Category {
  constructor(
    readonly id: string | null,
    readonly category_name: string | null,
    readonly school_id: string | null,
    /** Null when the category has no "sub_category". */
    readonly sub_category: SubCategory[] | null,
  ) {}

  static fromJson(m: JsonMap): Category {
    const id = text(m, "id");
    const category_name = text(m, "category_name");
    const school_id = text(m, "school_id");
    const subs = optList(m, "sub_category");
    return new Category(
      id,
      category_name,
      school_id,
      subs === null ? null : listOf(subs, SubCategory.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, category_name: this.category_name, school_id: this.school_id };
    if (this.sub_category !== null) out.sub_category = this.sub_category.map((s) => s.toJson());
    return out;
  }
}

/** The reply of the library-categories request. */
export class ExtraClassCategory {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data". */
    readonly data: Category[] | null,
  ) {}

  static fromJson(reply: unknown): ExtraClassCategory {
    const { status, message, items } = readListReply(reply, "data", Category.fromJson);
    return new ExtraClassCategory(status, message, items);
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.map((c) => c.toJson());
    return out;
  }
}
