import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { standardGradient } from "../utils/constant";
import { RaisedGradientButton, RaisedGradientButtonNew } from "./RaisedGradientButton";

describe("gradient buttons", () => {
  it.each([200, Number.POSITIVE_INFINITY, undefined])(
    "RaisedGradientButton given width %s fills the width",
    (width) => {
      render(<RaisedGradientButton child="Login" gradient={standardGradient} width={width} />);
      const button = screen.getByRole("button", { name: "Login" });
      expect(button).toHaveClass("gradient-button");
      expect(button).not.toHaveClass("gradient-button-small");
      expect(button.style.width).toBe("");
      expect(button.style.background).toContain("linear-gradient");
    },
  );

  it.each<[number | undefined, string]>([
    [200, "200px"],
    [Number.POSITIVE_INFINITY, "100%"],
    [undefined, "100%"],
  ])("RaisedGradientButtonNew given width %s is %s wide", (width, css) => {
    render(<RaisedGradientButtonNew child="Pay" gradient={standardGradient} width={width} />);
    const button = screen.getByRole("button", { name: "Pay" });
    expect(button).toHaveClass("gradient-button-small");
    expect(button.style.width).toBe(css);
  });

  it("calls onPressed on a tap, and does nothing without one", () => {
    const press = vi.fn();
    render(
      <>
        <RaisedGradientButton child={<span>Submit</span>} gradient={standardGradient} onPressed={press} />
        <RaisedGradientButtonNew child="Idle" gradient={standardGradient} width={80} />
      </>,
    );
    fireEvent.click(screen.getByText("Submit"));
    fireEvent.click(screen.getByRole("button", { name: "Idle" }));
    expect(press).toHaveBeenCalledOnce();
  });
});
