import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { debugLines } from "../src/frame/debug";
import { resetToasts } from "../src/frame/toast";

beforeEach(() => {
  resetToasts();
  debugLines.length = 0;
});

afterEach(() => {
  cleanup();
});
