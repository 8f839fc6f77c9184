import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RaisedGradientButton, RaisedGradientButtonNew } from "./RaisedGradientButton";

describe("gradient buttons", () => {
  it.each([200, Number.POSITIVE_INFINITY, undefined])(
    "RaisedGradientButton given width %s fills the width",
    (width) => {
      render(<RaisedGradientButton child="Login" gradient="var(--red-gradient)" width={width} />);
      const button = screen.getByRole("button", { name: "Login" });
      expect(button).toHaveClass("gradient-button");
      expect(button).not.toHaveClass("gradient-button-small");
      expect(button.style.width).toBe("");
      expect(button.style.background).toBe("var(--red-gradient)");
    },
  );

  it.each([
    ["RaisedGradientButton", RaisedGradientButton],
    ["RaisedGradientButtonNew", RaisedGradientButtonNew],
  ])("%s without a gradient takes the standard one of the palette", (_name, Button) => {
    render(<Button child="Go" />);
    expect(screen.getByRole("button", { name: "Go" }).style.background).toBe("var(--standard-gradient)");
  });

  it.each<[number | undefined, string]>([
    [200, "200px"],
    [Number.POSITIVE_INFINITY, "100%"],
    [undefined, "100%"],
  ])("RaisedGradientButtonNew given width %s is %s wide", (width, css) => {
    render(<RaisedGradientButtonNew child="Pay" width={width} />);
    const button = screen.getByRole("button", { name: "Pay" });
    expect(button).toHaveClass("gradient-button-small");
    expect(button.style.width).toBe(css);
  });

  it("calls onPressed on a tap, and does nothing without one", () => {
    const press = vi.fn();
    render(
      <>
        <RaisedGradientButton child={<span>Submit</span>} onPressed={press} />
        <RaisedGradientButtonNew child="Idle" width={80} />
      </>,
    );
    fireEvent.click(screen.getByText("Submit"));
    fireEvent.click(screen.getByRole("button", { name: "Idle" }));
    expect(press).toHaveBeenCalledOnce();
  });
});
