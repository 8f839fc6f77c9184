// What the school-information tests share: a parent signed in with the child list stored,
// as the home screen leaves it.
import { type Harness, signInAs } from "../../test/harness";
import { getPreferences } from "../platform";

export async function signInWithChildren(h: Harness, username = "9000000001", studentIndex = 0) {
  await signInAs(h, username);
  const p = h.standIn.state.parents.find((x) => x.username === username)!;
  const store = await getPreferences();
  await store.setString("childs", JSON.stringify({ status: 200, childs: p.children }));
  await store.setInt("studentIndex", studentIndex);
}
