import { ChildMainModel, type Childs } from "../models/childMainModel";
import type { SharedPref } from "./SharedPref";
import { UserData } from "./userData";

/** The child at a position of the list; none when the position is not in it. */
export function childAt(childs: Childs[] | null, index: number | null): Childs | null {
  if (childs === null || index === null || index < 0 || index >= childs.length) return null;
  return childs[index];
}

/** No child is selected: the stored position is not in the stored list (or there is none). */
export class NoSelectedChildError extends Error {
  constructor(readonly index: number | null) {
    super(`no child at position ${index}`);
    this.name = "NoSelectedChildError";
  }
}

/**
 * What a student screen builds its request from: the signed-in parent and the selected
 * child, read from "user", "childs" and "studentIndex" in that order. Fails when one is
 * missing or unreadable, or when no child is selected.
 */
export async function readSignedInChild(pref: SharedPref): Promise<{ userData: UserData; child: Childs }> {
  const userData = UserData.fromJson(await pref.read("user"));
  const childs = ChildMainModel.fromJson(await pref.read("childs")).childs;
  const index = await pref.readSingleInt();
  const child = childAt(childs, index);
  if (!child) throw new NoSelectedChildError(index);
  return { userData, child };
}
