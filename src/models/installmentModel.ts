import { type JsonMap, list, listOf, text } from "../portal/json";
import { InstallmentDetailsModel } from "./installmentDetailsModel";

const ENTRY_KEYS = [
  "id",
  "is_system",
  "student_session_id",
  "fee_session_group_id",
  "amount",
  "is_active",
  "created_at",
  "name",
] as const;

/** One due-fee entry of the fee reply (one quarter): its fee lines. */
export class InstallmentModel {
  constructor(readonly fees: InstallmentDetailsModel[]) {}

  static fromJson(m: JsonMap): InstallmentModel {
    // read for their kind only: a member that is not a text fails the reply
    for (const key of ENTRY_KEYS) text(m, key);
    return new InstallmentModel(parseFees(m));
  }
}

/** An entry's fee lines, from its "fees" list (which must be there), in list order. */
export function parseFees(entry: JsonMap): InstallmentDetailsModel[] {
  return listOf(list(entry, "fees"), InstallmentDetailsModel.fromJson);
}
