// @vitest-environment node
// The import rules only work when the resolver finds every import; a resolver that stops working
// makes them pass everything in silence, so these lint small files placed (virtually) under src.
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..');

// no-unresolved proves the imports below reach real files, so a pass is never a vacuous one.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: path.join(root, 'eslint.config.js'),
  overrideConfig: { rules: { 'import-x/no-unresolved': 'error' } },
});

/**
 * The path need not exist: it selects the config entries and is the base for relative imports, so
 * the same code can pass in one folder and fail in another. One text gives one result; of its
 * messages the tests compare the rule and the line, while the text helps to read a failure.
 */
async function lint(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((m) => ({ rule: m.ruleId, line: m.line, text: m.message }));
}

/**
 * Reports imports that break the order of the folders. The alias '@/pages/login_page' and the
 * relative '../pages/login_page' must fail alike.
 */
const layers = 'import-x/no-restricted-paths';
/**
 * Reports packages and names that a folder may not use, such as React in a bloc or Capacitor in
 * utils.
 */
const imports = 'no-restricted-imports';

describe('the import rules', () => {
  // Each row gives the importing file, its code and the one rule that must refuse it. The folder
  // decides: '@/utils/session' is refused to src/user_preferences and src/config.ts but passes
  // from a bloc below, and '@/routes/routes' is refused even to pages, which may import
  // '@/routes/navigator'. Where a row imports a name, `void` uses it, so that no complaint about
  // an unused import can add a second message.
  it.each([
    ['src/utils/x.ts', "import '@/pages/login_page';", layers],
    ['src/utils/x.ts', "import '../pages/login_page';", layers],
    ['src/utils/x.ts', "import '@/routes/routes.ts';", layers],
    ['src/models/x.ts', "import '@/platform/http';", layers],
    ['src/platform/x.ts', "import '../user_preferences/user_preferences';", layers],
    ['src/user_preferences/x.ts', "import '@/utils/session';", layers],
    ['src/providers/x.ts', "import '@/blocs/auth_blocs/auth_bloc';", layers],
    ['src/blocs/x/x_bloc.ts', "import '../../pages/login_page.tsx';", layers],
    ['src/pages/x/x_page.tsx', "import '@/routes/routes';", layers],
    ['src/providers/x.ts', "import '@/routes/navigator';", layers],
    ['src/blocs/x/x_bloc.ts', "import '../../routes/navigator';", layers],
    ['src/blocs/x/x_bloc.ts', "import '@/blocs/auth_blocs/auth_bloc';", layers],
    ['src/blocs/x/x_bloc.ts', "import '../auth_blocs/auth_state';", layers],
    ['src/blocs/x/x_bloc.ts', "import '@/blocs/provider/provider';", layers],
    ['src/blocs/x/x_view.tsx', "import { useState } from 'react';\nvoid useState;", imports],
    ['src/blocs/x/x_bloc.ts', "import { Button } from '@mui/material';\nvoid Button;", imports],
    ['src/providers/x.tsx', "import 'react';", imports],
    ['src/utils/x.ts', "import { Capacitor } from '@capacitor/core';\nvoid Capacitor;", imports],
    // Test code never ships.
    ['src/utils/x.ts', "import '../../test/fake_service';", layers],
    ['src/pages/x/x_page.tsx', "import '../../../mock-server/seed';", layers],
    ['src/pages/x/x_page.tsx', "import '../../../e2e/fixtures';", layers],
    ['src/providers/x.ts', "import { vi } from 'vitest';\nvoid vi;", layers],
    // The shared bases at the top of src/blocs serve the blocs.
    ['src/blocs/x.ts', "import '@/blocs/auth_blocs/auth_bloc';", layers],
    ['src/blocs/x.ts', "import './provider/provider';", layers],
    // The settings, the theme and the entry have their places in the order.
    ['src/config.ts', "import '@/utils/session';", layers],
    ['src/models/x.ts', "import '@/config';", layers],
    ['src/theme.ts', "import '@/pages/login_page';", layers],
    ['src/providers/x.ts', "import '@/theme';", layers],
    ['src/pages/x/x_page.tsx', "import '@/main';", layers],
    ['src/routes/routes.ts', "import '../main';", layers],
    ['src/pages/x/x_page.tsx', "import '@mui/x-date-pickers/DateCalendar';", imports],
    [
      'src/utils/x.tsx',
      "import { DatePickerDialog } from './picker_dialogs';\nvoid DatePickerDialog;",
      imports,
    ],
    ['src/pages/x/x_page.tsx', "import '@/utils/picker_dialogs';", imports],
  ])('%s: %s is refused', async (filePath, code, rule) => {
    // Comparing the whole list demands exactly one message: an import that did not resolve would
    // add a no-unresolved one and fail the row.
    expect(await lint(filePath, code)).toEqual([expect.objectContaining({ rule, line: 1 })]);
  });

  // The counterparts of the rows above. A file in auth_blocs may import its sibling
  // './auth_state', which another bloc may not; a test file may reach test and mock-server; and a
  // page may take picker_dialogs as a type or through a dynamic import, though a plain import of
  // it is refused.
  it.each([
    [
      'src/pages/x/x_page.tsx',
      `import '@/blocs/auth_blocs/auth_bloc';
import '@/blocs/provider/provider';
import '@/routes/navigator';
import '../../utils/app_bar';
import '@/providers/usuario_provider';
import '@mui/material';`,
    ],
    [
      'src/blocs/x/x_bloc.ts',
      `import '@/blocs/bloc';
import '../outcome';
import '@/providers/usuario_provider';
import '@/utils/session';
import '@/models/menu_model';`,
    ],
    ['src/blocs/auth_blocs/x.ts', "import './auth_state';\nimport '../../platform/http';"],
    [
      'src/utils/x.tsx',
      "import '../routes/navigator';\nimport '@/user_preferences/user_preferences';\nimport 'react';",
    ],
    ['src/platform/x.ts', "import '@/models/menu_model';\nimport '@capacitor/core';"],
    [
      'src/main.tsx',
      `import '@/routes/routes';
import '@/routes/navigator';
import '@/theme';
import '@/blocs/provider/provider';
import '@/config';`,
    ],
    ['src/utils/x.ts', "import '@/config';"],
    ['src/pages/x/x_page.tsx', "import '@/theme';"],
    ['src/blocs/x.ts', "import './bloc';\nimport '@/providers/usuario_provider';"],
    [
      'src/utils/x.test.ts',
      "import '../../test/fake_service';\nimport 'vitest';\nimport '../../mock-server/seed';",
    ],
    ['src/utils/picker_dialogs.tsx', "import '@mui/x-date-pickers/DateCalendar';"],
    [
      'src/pages/x/x_page.tsx',
      "import type { DatePickerDialog } from '@/utils/picker_dialogs';\nvoid import('@/utils/picker_dialogs');\nexport type D = typeof DatePickerDialog;",
    ],
  ])('%s: downward imports pass', async (filePath, code) => {
    // An empty list also means that the imports resolved, since no-unresolved is an error here.
    expect(await lint(filePath, code)).toEqual([]);
  });
});

describe('the web view floor', () => {
  const builtins = 'web-view-floor/builtins';

  it.each([
    ['a method on a value', 'export const f = (list: number[]) => list.toSorted();', builtins],
    ['a method of a built-in object', 'export const g = Object.groupBy([1], String);', builtins],
    ['a method found by its text', "export const p = Promise['withResolvers']();", builtins],
    ['a browser API', "export const s = new CompressionStream('gzip');", 'compat/compat'],
  ])('refuses %s newer than the floor', async (_case, code, rule) => {
    expect(await lint('src/utils/x.ts', code)).toEqual([expect.objectContaining({ rule, line: 1 })]);
  });

  // The two checked uses pass because the method's name appears in the test of an enclosing
  // condition. The `dispose` row guards against matching a static by its name alone: the object
  // here is `s`, not the built-in that owns the static.
  it.each([
    ['a method the floor has', 'export const i = (list: number[]) => list.findLastIndex((n) => n > 0);'],
    [
      'a checked use',
      "export const f = (list: number[]) => (typeof list.toSorted === 'function' ? list.toSorted() : [...list].sort());",
    ],
    [
      'a use under a check',
      "export function f(list: number[]) {\n  if ('toSorted' in Array.prototype) return list.toSorted();\n  return [...list].sort();\n}",
    ],
    [
      "a method of the app's own named like a newer static one",
      'export const d = (s: { dispose(): void }) => s.dispose();',
    ],
  ])('passes %s', async (_case, code) => {
    expect(await lint('src/utils/x.ts', code)).toEqual([]);
  });

  // The same call is refused above for src/utils/x.ts, so the .test.ts name makes the difference.
  it('leaves tests alone: they run in Node, not in a web view', async () => {
    expect(
      await lint('src/utils/x.test.ts', 'export const f = (list: number[]) => list.toSorted();'),
    ).toEqual([]);
  });
});
