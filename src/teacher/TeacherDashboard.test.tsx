import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { setup } from "../../test/harness";
import { page } from "../frame/navigator";
import { Screens } from "../screens";

describe("teacher dashboard", () => {
  it("shows the stored teacher's name and phone in the drawer header", async () => {
    const h = setup({
      prefs: { teacher_user_name: "Kavita Menon", teacher_user_phone: "8000000001", roleNew: "teacher" },
    });
    h.show(page(Screens.TeacherDashboard));
    expect(await screen.findByRole("heading", { name: "STUDY@VELT" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = screen.getByRole("navigation", { name: "Teacher menu" });
    expect(drawer).toHaveTextContent("Kavita Menon");
    expect(drawer).toHaveTextContent("8000000001");
  });
});
