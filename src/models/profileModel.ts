import { asMap, int, type JsonMap, listOf, optList, optMap, text } from "../portal/json";
import { Childs } from "./childMainModel";

/** The parent's own record in the profile reply. */
export class Profile {
  constructor(
    readonly father_name: string | null,
    readonly father_phone: string | null,
    readonly father_occupation: string | null,
    readonly current_address: string | null,
    readonly permanent_address: string | null,
  ) {}

  static fromJson(m: JsonMap): Profile {
    return new Profile(
      text(m, "father_name"),
      text(m, "father_phone"),
      text(m, "father_occupation"),
      text(m, "current_address"),
      text(m, "permanent_address"),
    );
  }

  toJson(): JsonMap {
    return {
      father_name: this.father_name,
      father_phone: this.father_phone,
      father_occupation: this.father_occupation,
      current_address: this.current_address,
      permanent_address: this.permanent_address,
    };
  }
}

/** The parent profile reply: the parent's record and all of the parent's children. */
export class ProfileModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    readonly profile: Profile | null,
    readonly childs: Childs[] | null,
  ) {}

  static fromJson(value: unknown): ProfileModel {
    const m = asMap(value, "profile reply");
    const status = int(m, "status");
    const message = text(m, "message");
    const profile = optMap(m, "profile");
    const childs = optList(m, "childs");
    return new ProfileModel(
      status,
      message,
      profile === null ? null : Profile.fromJson(profile),
      childs === null ? null : listOf(childs, Childs.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.profile !== null) out.profile = this.profile.toJson();
    if (this.childs !== null) out.childs = this.childs.map((c) => c.toJson());
    return out;
  }
}
