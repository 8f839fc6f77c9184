import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { debugLines } from "../src/frame/debug";
import { closeProgress } from "../src/frame/progress";
import { resetToasts } from "../src/frame/toast";

configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  resetToasts();
  debugLines.length = 0;
});

afterEach(() => {
  cleanup();
  closeProgress();
});
