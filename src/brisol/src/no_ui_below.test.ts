import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/*
 * The remote-call client, the record reader and the services run outside a page (in the server's
 * contract tests, in workers): nothing they load, however indirectly, may pull in the framework's
 * page parts or antd-mobile.
 */

const src = resolve(__dirname, '../..');
const forbidden = [join(src, 'brisol/src/brisol.tsx'), join(src, 'brisol/src/nav.tsx')];

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')])
    if (existsSync(candidate) && candidate.match(/\.tsx?$/)) return candidate;
  return null;
}

/** Every file the entry loads, with the first chain that reaches each package or file. */
function loaded(entry: string): Map<string, string[]> {
  const seen = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const text = readFileSync(file, 'utf8');
    // Type-only imports vanish from the build and load nothing.
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
      const spec = m[1];
      const chain = [...seen.get(file)!, spec];
      if (!spec.startsWith('.')) {
        if (!seen.has(spec)) seen.set(spec, chain);
        continue;
      }
      const target = resolveImport(file, spec);
      if (target && !seen.has(target)) {
        seen.set(target, chain);
        queue.push(target);
      }
    }
  }
  return seen;
}

const entries = [
  'brisol/src/rpc_client.ts',
  'models/record_reader.ts',
  'services/user_service.ts',
  'services/question_service.ts',
  'services/course_service.ts',
  'services/common_service.ts',
];

describe('code below the pages', () => {
  it.each(entries)('%s loads neither the page parts of the framework nor antd-mobile', (entry) => {
    const reached = loaded(join(src, entry));
    const bad = [...reached.entries()]
      .filter(([name]) => forbidden.includes(name) || name.startsWith('antd-mobile'))
      .map(([, chain]) => chain.map((c) => (c.startsWith('/') ? relative(src, c) : c)).join(' → '));
    expect(bad).toEqual([]);
  });

  it('the walk sees through re-exports and relative paths (a page does load them)', () => {
    const reached = loaded(join(src, 'screens/home/home_screen.tsx'));
    expect(reached.has(join(src, 'brisol/src/nav.tsx'))).toBe(true);
    expect([...reached.keys()].some((k) => k.startsWith('antd-mobile'))).toBe(true);
  });
});
