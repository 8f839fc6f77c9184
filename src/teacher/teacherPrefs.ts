import { getPreferences } from "../platform";

/**
 * The signed-in teacher's id, read anew for every request ("teacher_user_id", written by the
 * staff login); null when none is stored, which stops a request before it is sent.
 */
export async function teacherUserId(): Promise<string | null> {
  return (await getPreferences()).getString("teacher_user_id");
}
