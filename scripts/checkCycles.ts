/**
 * Fails when the app's modules import each other in a circle. Every import counts,
 * type-only ones too: a type import still ties the two modules' designs together.
 * The one circle allowed is the routing's own, between the login gate and the
 * registration page (the page draws a gate of its own when it is not the page shown),
 * which the gate reaches through the module of the later pages.
 *
 *   npm run check:cycles
 */
import { createRequire } from 'node:module';
import path from 'node:path';

type MadgeConfig = {
  fileExtensions: string[];
  detectiveOptions: Record<string, { skipTypeImports: boolean }>;
};
type Madge = (root: string, config: MadgeConfig) => Promise<{ circular(): string[][] }>;

// madge ships no type declarations; its API is the one function typed above.
const madge = createRequire(__filename)('madge') as Madge;

const ROOT = path.join(__dirname, '..', 'src');

/** The circles allowed, each as the set of its modules (relative to `src/`). */
const ALLOWED: readonly (readonly string[])[] = [
  ['app/LoginGate.tsx', 'app/laterPages.ts', 'app/laterPageCode.ts', 'screens/account/RegisterScreen.tsx'],
];

function isAllowed(cycle: readonly string[]): boolean {
  return ALLOWED.some(
    (allowed) => allowed.length === cycle.length && allowed.every((module) => cycle.includes(module)),
  );
}

async function main(): Promise<void> {
  const countTypes = { skipTypeImports: false };
  const result = await madge(ROOT, {
    fileExtensions: ['ts', 'tsx'],
    detectiveOptions: { ts: countTypes, tsx: countTypes, es6: countTypes },
  });
  const cycles = result.circular().filter((cycle) => !isAllowed(cycle));
  if (cycles.length === 0) {
    console.log('check:cycles - no import cycles in src/ beyond the login gate and the registration page');
    return;
  }
  console.error(`check:cycles - ${cycles.length} import cycle(s) in src/:`);
  for (const cycle of cycles) console.error(`  ${[...cycle, cycle[0]].join(' > ')}`);
  process.exitCode = 1;
}

main().catch((fault: unknown) => {
  console.error('check:cycles -', fault instanceof Error ? fault.message : String(fault));
  process.exitCode = 1;
});
