// The lint rules that keep the layers apart, tried on files that break them.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';

/** Where the fixture is linted as if it sat, and the lines whose imports must be refused there. */
const IMPORT_CASES = [
  ['a record (services/dto)', 'src/app/services/dto/elements/layer-breach.ts', [3, 4, 5, 6, 7, 8, 9]],
  ['a service', 'src/app/services/control/layer-breach.ts', [7, 8]],
  ['a screen controller', 'src/app/controllers/control/layer-breach.ts', [4, 7, 8, 9]],
  ['a view', 'src/app/views/popups/layer-breach.ts', [4, 7, 8, 9]],
  ['an element widget', 'src/app/directives/elements/layer-breach.ts', [5, 7, 8, 9]],
  ['another directive', 'src/app/directives/chrome/layer-breach.ts', [7, 8, 9]],
  ['a unit spec, which may start the simulator', 'src/app/services/control/layer-breach.spec.ts', [8]],
];

/** The same for the write past the model: refused everywhere but in services/ and the browser tests' hooks. */
const WRITE_CASES = [
  ['a screen controller', 'src/app/controllers/settings/item-write.ts', [4]],
  ['a directive', 'src/app/directives/item-write.ts', [4]],
  ['a screen spec', 'src/app/controllers/settings/item-write.spec.ts', [4]],
  ['a service', 'src/app/services/item-write.ts', []],
  ['the browser tests\u2019 hooks', 'src/app/testing/item-write.ts', []],
];

const CHECKS = [
  { fixture: 'tools/lint-fixtures/layer-breach.ts', rule: 'no-restricted-imports', what: 'the imports', cases: IMPORT_CASES },
  { fixture: 'tools/lint-fixtures/item-write.ts', rule: 'no-restricted-syntax', what: 'the item write', cases: WRITE_CASES },
];

/** One result per case: whether exactly the expected lines were refused. */
export async function checkLayerRules() {
  // The fixtures are linted at paths that hold no file, which no tsconfig lists: the rules checked here
  // read no types, so the type-aware parsing (and the rules that need it) are left out for them.
  const eslint = new ESLint({
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/only-throw-error': 'off', '@typescript-eslint/prefer-promise-reject-errors': 'off' },
    },
  });
  const results = [];
  for (const { fixture, rule, what, cases } of CHECKS) {
    const text = readFileSync(fixture, 'utf8');
    for (const [label, filePath, expected] of cases) {
      const [result] = await eslint.lintText(text, { filePath });
      const refused = [...new Set(result.messages.filter((m) => m.ruleId === rule).map((m) => m.line))];
      // A fixture that could not be parsed refuses nothing, which must not pass for a rule that lets it through.
      const fatal = result.messages.find((m) => m.fatal);
      const ok = !fatal && JSON.stringify(refused) === JSON.stringify(expected);
      results.push({
        label: expected.length > 0 ? `layer rules refuse ${what} of ${label}` : `layer rules let ${what} of ${label} pass`,
        ok,
        detail: fatal ? fatal.message : `lines ${refused.join(', ')}, expected ${expected.join(', ')}`,
      });
    }
  }
  return results;
}
