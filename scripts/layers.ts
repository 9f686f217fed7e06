/**
 * The layers of the code and the arrows between them, read from the import statements of every source file:
 * `common/` sits below both sides, the service below the client, and the client reaches the service only through
 * its face. Tests run this over the tree (`layers.test.ts`); a new arrow that runs back up fails them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

export interface Arrow {
  from: string;
  to: string;
}

const SOURCE = /\.(ts|tsx)$/;
const SPECIFIERS =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|vi\.mock\(\s*['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm;

function sourceFiles(root: string, dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(root, path));
    else if (SOURCE.test(entry.name)) found.push(path);
  }
  return found;
}

/** Every arrow from a file under `dirs` to another file of the tree, its target without extension. */
export function readArrows(root: string, dirs: readonly string[]): Arrow[] {
  const arrows: Arrow[] = [];
  for (const file of dirs.flatMap((dir) => sourceFiles(root, dir))) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(SPECIFIERS)) {
      const specifier = match[1] ?? match[2] ?? match[3] ?? match[4];
      if (!specifier.startsWith('.')) continue;
      const to = normalize(relative(root, join(root, dirname(file), specifier))).replace(/\.(ts|tsx)$/, '');
      arrows.push({ from: file.replace(/\\/g, '/'), to: to.replace(/\\/g, '/') });
    }
  }
  return arrows;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('client/test/');
/** The service's face: index.ts, and face.ts, what the page reads before the service is loaded. */
const FACE = new Set(['service', 'service/index', 'service/face']);
/** Files of the service made for tests: a fresh device, the kits of the domains. */
const serviceTestHelper = (to: string) => /^service\/(.+\/)?test[A-Z][A-Za-z]*$/.test(to);

/** A file inside one of the client's domains, and which. */
const ClientDomain = /^client\/(places|commerce|messaging|market|jobs|assistant)\//;

/** The sentence of the rule an arrow breaks, or null. */
export function brokenRule({ from, to }: Arrow): string | null {
  const top = to.split('/')[0];
  if (from.startsWith('common/') && (top === 'service' || top === 'client')) return 'common/ imports nothing from service/ or client/';
  if (from.startsWith('service/') && top === 'client') return 'service/ imports nothing from client/';
  if (from.startsWith('client/') && top === 'service' && !FACE.has(to) && !(isTest(from) && serviceTestHelper(to))) {
    return 'client/ reaches the service only through its face (tests also through its test helpers)';
  }
  const ServiceDomain = /^service\/([a-z]+)\//;
  const fromService = ServiceDomain.exec(from)?.[1];
  const toService = ServiceDomain.exec(to)?.[1];
  if (fromService && toService && fromService !== toService && /\/(seed[A-Z]\w*|\w*Seeds)$/.test(to) && !isTest(from)) {
    return "a domain reads another domain's seeded records through its lookups, never its seed tables";
  }
  if (from.startsWith('client/shell/') && /^client\/(assistant|commerce|jobs|market|messaging)\//.test(to)) {
    return 'the shell imports no domain of the client but places';
  }
  const fromDomain = ClientDomain.exec(from)?.[1];
  const toDomain = ClientDomain.exec(to)?.[1];
  if (fromDomain && toDomain && fromDomain !== toDomain && !isTest(from) && to !== `client/${toDomain}/index`) {
    return "a domain reaches another only through the screen table or that domain's public module (client/<domain>/index.ts)";
  }
  return null;
}

/** The cycles of imports among the files, each as the files it runs through, from its first file in sort order. */
export function importCycles(arrows: readonly Arrow[]): string[][] {
  const next = new Map<string, string[]>();
  const known = new Set(arrows.map((arrow) => arrow.from));
  for (const { from, to } of arrows) {
    const target = known.has(`${to}.ts`)
      ? `${to}.ts`
      : known.has(`${to}.tsx`)
        ? `${to}.tsx`
        : known.has(`${to}/index.ts`)
          ? `${to}/index.ts`
          : null;
    if (target) next.set(from, [...(next.get(from) ?? []), target]);
  }
  // Tarjan's strongly connected components: every component of more than one file holds a cycle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const to of next.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file) as number, low.get(to) as number));
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file) as number, index.get(to) as number));
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let top: string;
    do {
      top = stack.pop() as string;
      onStack.delete(top);
      component.push(top);
    } while (top !== file);
    if (component.length > 1) cycles.push(component.sort());
  };
  for (const file of [...next.keys()].sort()) if (!index.has(file)) visit(file);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}
