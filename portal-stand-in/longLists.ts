// Long lists for the speed measurements: told a number of rows (`listRows`), the stand-in
// answers the lists that grow longest at a school's size with that many rows, its own rows
// repeated, each repeat's texts numbered so that no two rows read alike.
import type { Reply } from "./app";
import type { RouteName } from "./endpoints";

/** The lists that may be made long, by route, and the reply member that holds the rows. */
const LONG_LISTS: Partial<Record<RouteName, string>> = {
  teacher_created_homework_list: "homeworklist",
  kGetOnlineExam: "data",
  kOnlineExamResultRank: "data",
};

/** The texts of a row that a repeat numbers (the rest stays as the portal wrote it). */
const NUMBERED = ["name", "description", "exam", "firstname"];

/** The reply with its list made `rows` long; any other reply as it is. */
export function lengthened(field: RouteName, reply: Reply, rows: number): Reply {
  const key = LONG_LISTS[field];
  const json = reply.json;
  if (!key || typeof json !== "object" || json === null || Array.isArray(json)) return reply;
  const own = (json as Record<string, unknown>)[key];
  if (!Array.isArray(own) || own.length === 0) return reply;
  const list = Array.from({ length: rows }, (_, i) => {
    const row = { ...(own[i % own.length] as Record<string, unknown>) };
    for (const name of NUMBERED) if (typeof row[name] === "string") row[name] = `${row[name]} ${i + 1}`;
    return row;
  });
  return { ...reply, json: { ...json, [key]: list } };
}
