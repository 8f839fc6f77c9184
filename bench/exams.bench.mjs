// The exam's answer panel in an exam of 200 questions: how long a tap on "Next" takes to
// show the next question with the strip of question numbers redrawn, and a tap on a strip
// entry to jump to its question (from the tap to the new layout, in the page's own time),
// next to the time until the next frame is drawn.
import { cpuLabel, median, PHONE, parentSignsIn, printFigures } from "./harness.mjs";

export const title = "Exam panel: next question and question strip, 200 questions";

const COUNT = 200;
const MOVES = 40;

function questions() {
  const kinds = ["true_false", "single", "multichoice"];
  return Array.from({ length: COUNT }, (_, i) => ({
    onlineexam_question_id: String(i + 1),
    id: `b${i + 1}`,
    question_id: `Q${i + 1}`,
    onlineexam_id: "301",
    session_id: null,
    marks: "1",
    neg_marks: "0",
    is_active: "1",
    created_at: "2024-06-01 09:00:00",
    updated_at: null,
    subject_id: "3",
    question: `<p>Question number <b>${i + 1}</b>: which of these is right?</p>`,
    opt_a: `Answer A of ${i + 1}`,
    opt_b: `Answer B of ${i + 1}`,
    opt_c: `Answer C of ${i + 1}`,
    opt_d: `Answer D of ${i + 1}`,
    opt_e: "",
    correct: null,
    question_type: kinds[i % 3],
    level: "medium",
    class_id: "5",
    section_id: "1",
  }));
}

async function answerWithLongExam(servers) {
  const res = await fetch(`${servers.standInUrl}__test/override`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      field: "kGetOnlineExamQuestion",
      reply: {
        json: {
          status: 200,
          message: "Questions",
          data: { id: "301", exam: "Long exam", questions: questions() },
        },
      },
    }),
  });
  if (!res.ok) throw new Error(`the stand-in refused the long exam: ${res.status}`);
}

// Runs in the page: `count` moves, each timed from the tap to the new layout (the tap's
// handling, React's render and commit, style and layout) and to the end of the next frame
// (which also waits for the display's next refresh).
function measureInPage({ count, mode }) {
  const panel = document.querySelector('[aria-label="Answer panel"]');
  const button = (name) => [...panel.querySelectorAll("button")].find((b) => b.textContent.trim() === name);
  const frame = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      });
    });
  return (async () => {
    const out = [];
    for (let i = 0; i < count; i++) {
      if (mode === "next") {
        // an answer first, so that Next moves on
        panel.querySelector('input[type="radio"], input[type="checkbox"]').click();
        await frame();
        await frame();
      } else {
        await frame();
      }
      const target =
        mode === "next"
          ? button("Next")
          : panel.querySelectorAll('[aria-label="Questions"] button')[(i * 37 + 11) % 200];
      const start = performance.now();
      target.click();
      // React renders the update in a microtask queued by the tap: wait it out, then lay out
      await Promise.resolve();
      await Promise.resolve();
      void panel.getBoundingClientRect().height;
      const laidOut = performance.now();
      const painted = await frame();
      out.push({ update: laidOut - start, frame: painted - start });
    }
    return out;
  })();
}

const ms = (v) => `${v.toFixed(1)} ms`;
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

export async function run({ browser, servers, slowdowns }) {
  await servers.resetStandIn();
  await answerWithLongExam(servers);
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await parentSignsIn(page, servers.appUrl);
    await page.locator('[data-route="Dashboard"]').getByRole("button", { name: "Live Test" }).click();
    const lists = page.locator('[data-route="ExamsMain"]');
    await lists.getByRole("tab", { name: "Previous" }).click();
    await lists.getByRole("button", { name: /Science Unit Test/ }).click();
    await page.locator('[data-route="ExamDetails"]').getByRole("button", { name: "Start Exam" }).click();
    await page.getByText(`Question 1 of ${COUNT}`).waitFor();
    const cdp = await context.newCDPSession(page);
    for (const cpuSlowdown of slowdowns) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      const next = await page.evaluate(measureInPage, { count: MOVES, mode: "next" });
      const strip = await page.evaluate(measureInPage, { count: MOVES, mode: "strip" });
      const goal = cpuSlowdown === 4 ? "16 ms" : undefined;
      printFigures(`${title}, CPU ${cpuLabel(cpuSlowdown)} (median and 95th percentile of ${MOVES})`, [
        ["Next: next question, strip redrawn", ms(median(next.map((r) => r.update)))],
        ["  95th percentile", ms(p95(next.map((r) => r.update))), goal],
        ["  until the next frame is drawn", ms(median(next.map((r) => r.frame)))],
        ["strip entry: jump to its question", ms(median(strip.map((r) => r.update)))],
        ["  95th percentile", ms(p95(strip.map((r) => r.update))), goal],
        ["  until the next frame is drawn", ms(median(strip.map((r) => r.frame)))],
      ]);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  } finally {
    await context.close();
    await servers.resetStandIn();
  }
}
