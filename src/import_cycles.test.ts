// Keeps the app's modules layered: no module reaches itself again through its imports, types included.
import { posix } from "node:path";
import { expect, it } from "vitest";

const sources = import.meta.glob<string>(
  ["./**/*.{ts,tsx}", "../plugins/**/*.{ts,tsx}", "../host/**/*.{ts,tsx}", "!**/*.test.{ts,tsx}"],
  { eager: true, query: "?raw", import: "default" },
);

/** A path from here as the glob names it: "./x" inside src/, "../x" outside. */
function key(path: string): string {
  const p = posix.normalize(path);
  return p.startsWith("../src/") ? `./${p.slice(7)}` : p.startsWith("../") ? p : `./${p}`;
}

function importsOf(file: string): string[] {
  const specs = [...sources[file].matchAll(/(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g)].map(
    (m) => m[1],
  );
  return specs
    .map((spec) => key(posix.join(posix.dirname(file), spec)))
    .flatMap((base) => [base, `${base}.ts`, `${base}.tsx`].filter((f) => f in sources).slice(0, 1));
}

it("no module imports itself round a circle", () => {
  const done = new Set<string>();
  const cycles: string[] = [];
  const visit = (file: string, path: string[]) => {
    if (path.includes(file)) return void cycles.push([...path.slice(path.indexOf(file)), file].join(" → "));
    if (done.has(file)) return;
    for (const dep of importsOf(file)) visit(dep, [...path, file]);
    done.add(file);
  };
  for (const file of Object.keys(sources)) visit(file, []);
  expect(cycles).toEqual([]);
});
