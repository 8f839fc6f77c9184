import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CountDownState, CountDownButton } from "./CountDownButton";
import { PinEntry } from "./PinEntry";

describe("CountDownButton", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function draw(onTap: (state: CountDownState, restart: (s: number) => void) => void = () => {}) {
    render(
      <CountDownButton
        idleLabel="Resend OTP"
        countingLabel={(s) => `Resend in ${s}s`}
        onTap={onTap}
        width={120}
      />,
    );
    return screen.getByRole("button");
  }

  it("counts down from 59 as soon as it is shown, then shows the idle label", () => {
    const button = draw();
    expect(button).toHaveTextContent("Resend in 59s");
    expect(button).toHaveStyle({ height: "30px", width: "120px" });
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent("Resend in 58s");
    act(() => vi.advanceTimersByTime(57_000));
    expect(button).toHaveTextContent("Resend in 1s");
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent("Resend OTP");
    expect(button).toHaveAttribute("data-state", "idle");
    act(() => vi.advanceTimersByTime(10_000));
    expect(button).toHaveTextContent("Resend OTP");
  });

  it("hands a tap the state and a restart", () => {
    const taps: CountDownState[] = [];
    let restart: (s: number) => void = () => {};
    const button = draw((state, start) => {
      taps.push(state);
      restart = start;
    });
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(59_000));
    fireEvent.click(button);
    expect(taps).toEqual(["counting", "idle"]);

    act(() => restart(30));
    expect(button).toHaveTextContent("Resend in 30s");
    act(() => vi.advanceTimersByTime(2000));
    expect(button).toHaveTextContent("Resend in 28s");
    // a restart while counting starts over, with one timer only
    act(() => restart(5));
    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent("Resend in 4s");
    act(() => vi.advanceTimersByTime(4000));
    expect(button).toHaveTextContent("Resend OTP");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops counting when it goes away", () => {
    const { unmount } = render(
      <CountDownButton idleLabel="idle" countingLabel={(s) => s} onTap={() => {}} />,
    );
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

function PinForm({ onCompleted }: { onCompleted: (v: string) => void }) {
  const [pin, setPin] = useState("");
  return <PinEntry value={pin} onChange={setPin} onCompleted={onCompleted} />;
}

describe("PinEntry", () => {
  it.each([
    ["12", "12"],
    ["1a2b", "12"],
    ["12345", "1234"],
    ["12 34", "1234"],
    ["٣abc", ""],
    ["-1.5", "15"],
  ])("keeps digits only, at most four: %j → %j", (typed, kept) => {
    render(<PinForm onCompleted={() => {}} />);
    const input = screen.getByLabelText("OTP");
    fireEvent.change(input, { target: { value: typed } });
    expect(input).toHaveValue(kept);
    const boxes = [...document.querySelectorAll(".pin-box")].map((b) => b.textContent);
    expect(boxes).toEqual([0, 1, 2, 3].map((i) => kept[i] ?? ""));
  });

  it("reports the code once, when the fourth digit comes", () => {
    const done = vi.fn();
    render(<PinForm onCompleted={done} />);
    const input = screen.getByLabelText("OTP");
    fireEvent.change(input, { target: { value: "482" } });
    expect(done).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "4821" } });
    fireEvent.change(input, { target: { value: "48219" } });
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith("4821");
  });
});
