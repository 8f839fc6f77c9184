// npm run size: the gzip size of the JavaScript the first screen needs, and of the whole
// build. Builds first when there is no build.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { root, step } from "./lib.mjs";

const dist = join(root, "dist");
if (!existsSync(join(dist, "index.html"))) {
  step("Production build", "npx", ["vite", "build"], { env: { VITE_PORTAL_ROOT: "http://127.0.0.1:8790/" } });
}

const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

// the first screen: the entry script, what it preloads, and the static imports they pull
const html = readFileSync(join(dist, "index.html"), "utf8");
const first = new Set();
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) first.add(m[1]);
const queue = [...first];
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), "utf8");
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`;
    if (!first.has(dep)) {
      first.add(dep);
      queue.push(dep);
    }
  }
}
const firstSize = [...first].reduce((n, f) => n + gz(join(dist, f)), 0);
const allJs = walk(dist).filter((f) => f.endsWith(".js"));
const allSize = allJs.reduce((n, f) => n + gz(f), 0);
const everything = walk(dist).reduce((n, f) => n + gz(f), 0);

console.log(
  `First screen JavaScript (gzip): ${kb(firstSize)} in ${first.size} file(s)  [goal: under 150 KB]`,
);
console.log(`All JavaScript (gzip):          ${kb(allSize)} in ${allJs.length} file(s)`);
console.log(`Whole build (gzip):             ${kb(everything)}`);
