import { asMap, int, type JsonMap, listOf, optList, text } from "../portal/json";

export const NOTIFICATION_KEYS = [
  "id",
  "type",
  "class_id",
  "title",
  "notification",
  "notification_date",
  "school_id",
  "created_date",
] as const;

type NotificationFields = { [K in (typeof NOTIFICATION_KEYS)[number]]: string | null };

export interface NotificationList extends NotificationFields {}

/** One notification of the selected child. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared by the interface above
export class NotificationList {
  static fromJson(m: JsonMap): NotificationList {
    const out = new NotificationList();
    const fields = out as unknown as Record<string, string | null>;
    for (const key of NOTIFICATION_KEYS) fields[key] = text(m, key);
    return out;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, string | null>;
    return Object.fromEntries(NOTIFICATION_KEYS.map((k) => [k, fields[k]]));
  }
}

/** The reply of the user-notification request. */
export class NotificationModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    /** Null when the reply has no "data". */
    readonly data: NotificationList[] | null,
  ) {}

  static fromJson(reply: unknown): NotificationModel {
    const m = asMap(reply, "reply");
    const status = int(m, "status");
    const message = text(m, "message");
    const items = optList(m, "data");
    return new NotificationModel(
      status,
      message,
      items === null ? null : listOf(items, NotificationList.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.data !== null) out.data = this.data.map((n) => n.toJson());
    return out;
  }
}
