// Report of the class-wide (static) fields of the source, by kind: how much state lives on classes rather than
// on the objects that own it. A report to read, not a check: `npm run statics` prints it, `-- --list` names
// every mutable field.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

/** What a static member of a class is. */
type Kind =
  | "singleton" // `static I` / `static II`: the one object of its class
  | "mutable" // a field that may be written again
  | "container" // a readonly field holding a list, map or object whose contents change
  | "constant" // a readonly field of fixed value
  | "accessor"; // a static get / set (a forwarder to state kept elsewhere)

interface Static {
  file: string;
  cls: string;
  name: string;
  kind: Kind;
}

const ROOT = process.cwd();

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.ts$/.test(name) && !/\.(test|e2e)\.ts$/.test(name) && !/\.d\.ts$/.test(name)) out.push(p);
  }
  return out;
}

function has(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return (ts.canHaveModifiers(node) && ts.getModifiers(node)?.some((m) => m.kind === kind)) ?? false;
}

/** Whether a readonly field's value is a list, map or object whose contents can change. */
function holdsState(init: ts.Expression | undefined): boolean {
  if (!init) return false;
  while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init)) {
    if (ts.isAsExpression(init) && init.type.getText() === "const") return false;
    init = init.expression;
  }
  if (ts.isCallExpression(init) && init.expression.getText() === "Object.freeze") return false;
  // a list made and filled in one go (`new Array(n).fill(x)`) holds state as much as a literal does
  if (ts.isCallExpression(init) && ts.isPropertyAccessExpression(init.expression))
    return holdsState(init.expression.expression);
  return ts.isNewExpression(init) || ts.isArrayLiteralExpression(init) || ts.isObjectLiteralExpression(init);
}

function classify(m: ts.ClassElement): Kind | null {
  if (!has(m, ts.SyntaxKind.StaticKeyword)) return null;
  if (ts.isGetAccessor(m) || ts.isSetAccessor(m)) return "accessor";
  if (!ts.isPropertyDeclaration(m)) return null;
  const name = m.name.getText();
  const readonly = has(m, ts.SyntaxKind.ReadonlyKeyword);
  if (!readonly && (name === "I" || name === "II")) return "singleton";
  if (!readonly) return "mutable";
  return holdsState(m.initializer) ? "container" : "constant";
}

function statics(files: string[]): Static[] {
  const out: Static[] = [];
  for (const path of files) {
    const src = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
    const file = relative(ROOT, path);
    const visit = (n: ts.Node): void => {
      if (ts.isClassLike(n)) {
        const cls = n.name?.getText() ?? "(anonymous)";
        const seen = new Set<string>();
        for (const m of n.members) {
          const kind = classify(m);
          if (!kind || !m.name) continue;
          const name = m.name.getText();
          // a get / set pair is one accessor
          if (kind === "accessor" && seen.has(name)) continue;
          seen.add(name);
          out.push({ file, cls, name, kind });
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(src);
  }
  return out;
}

const KINDS: readonly Kind[] = ["singleton", "mutable", "container", "constant", "accessor"];

const all = statics(["src"].flatMap((d) => sources(join(ROOT, d))));
const count = (k: Kind, list = all): number => list.filter((s) => s.kind === k).length;

console.log("Static members of src/ (tests left out), by kind:");
for (const k of KINDS) console.log(`  ${k.padEnd(10)} ${String(count(k)).padStart(4)}`);
const mutable = count("mutable") + count("singleton");
console.log(`  mutable fields, singletons included: ${mutable} (singletons left out: ${count("mutable")})`);

const byClass = new Map<string, Static[]>();
for (const s of all) {
  const key = `${s.cls} (${s.file})`;
  byClass.set(key, [...(byClass.get(key) ?? []), s]);
}
const rows = [...byClass]
  .map(([key, list]) => ({ key, list, mut: count("mutable", list) + count("container", list) }))
  .filter((r) => r.mut > 0)
  .sort((a, b) => b.mut - a.mut);
console.log("\nClasses with mutable fields or containers:");
for (const r of rows) {
  const parts = KINDS.filter((k) => count(k, r.list) > 0).map((k) => `${k} ${count(k, r.list)}`);
  console.log(`  ${r.key}: ${parts.join(", ")}`);
  if (process.argv.includes("--list")) {
    const names = r.list.filter((s) => s.kind === "mutable" || s.kind === "container");
    console.log(`    ${names.map((s) => (s.kind === "container" ? `${s.name}[]` : s.name)).join(" ")}`);
  }
}
