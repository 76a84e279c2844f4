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

async function lint(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((m) => ({ rule: m.ruleId, line: m.line, text: m.message }));
}

const layers = 'import-x/no-restricted-paths';
const imports = 'no-restricted-imports';

describe('the import rules', () => {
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
    ['src/pages/x/x_page.tsx', "import '@mui/x-date-pickers/DateCalendar';", imports],
    [
      'src/utils/x.tsx',
      "import { DatePickerDialog } from './picker_dialogs';\nvoid DatePickerDialog;",
      imports,
    ],
    ['src/pages/x/x_page.tsx', "import '@/utils/picker_dialogs';", imports],
  ])('%s: %s is refused', async (filePath, code, rule) => {
    expect(await lint(filePath, code)).toEqual([expect.objectContaining({ rule, line: 1 })]);
  });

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
    ['src/utils/picker_dialogs.tsx', "import '@mui/x-date-pickers/DateCalendar';"],
    [
      'src/pages/x/x_page.tsx',
      "import type { DatePickerDialog } from '@/utils/picker_dialogs';\nvoid import('@/utils/picker_dialogs');\nexport type D = typeof DatePickerDialog;",
    ],
  ])('%s: downward imports pass', async (filePath, code) => {
    expect(await lint(filePath, code)).toEqual([]);
  });
});
