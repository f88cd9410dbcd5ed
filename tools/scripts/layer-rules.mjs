// The lint rules that keep the layers apart, tried on a file that breaks them.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';

const FIXTURE = 'tools/lint-fixtures/layer-breach.ts';

/** Where the fixture is linted as if it sat, and the lines whose imports must be refused there. */
const CASES = [
  ['a record (services/dto)', 'src/app/services/dto/elements/layer-breach.ts', [3, 4, 5, 6, 7, 8]],
  ['a service', 'src/app/services/control/layer-breach.ts', [7, 8]],
  ['a screen controller', 'src/app/controllers/control/layer-breach.ts', [4, 7, 8]],
  ['a view', 'src/app/views/popups/layer-breach.ts', [4, 7, 8]],
  ['an element widget', 'src/app/directives/elements/layer-breach.ts', [5, 7, 8]],
  ['another directive', 'src/app/directives/chrome/layer-breach.ts', [7, 8]],
  ['a unit spec, which may start the simulator', 'src/app/services/control/layer-breach.spec.ts', [8]],
];

/** One result per case: whether exactly the expected lines were refused. */
export async function checkLayerRules() {
  const eslint = new ESLint();
  const text = readFileSync(FIXTURE, 'utf8');
  const results = [];
  for (const [label, filePath, expected] of CASES) {
    const [result] = await eslint.lintText(text, { filePath });
    const refused = [...new Set(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line))];
    const ok = JSON.stringify(refused) === JSON.stringify(expected);
    results.push({
      label: `layer rules refuse the imports of ${label}`,
      ok,
      detail: `lines ${refused.join(', ')}, expected ${expected.join(', ')}`,
    });
  }
  return results;
}
