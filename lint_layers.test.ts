// The import rule that keeps the layers apart, run on small sources at the
// places they would stand: a change to the lint configuration that lets an
// upward import through fails here.
import { resolve } from 'node:path';

import { ESLint } from 'eslint';

// The project's configuration, handed over as it is (jest cannot let ESLint load it itself).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: resolve(__dirname), overrideConfigFile: true, overrideConfig: config });

async function restricted(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${source}\nexport const used = x;\n`, { filePath: file });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('layer imports', () => {
  test.each([
    // core builds on core only
    ['src/core/ui/probe.tsx', "import { x } from '../../features/licenses/admin_actions';", true],
    ['src/core/probe.ts', "import { x } from '../features/licenses/public';", true],
    ['src/core/probe.ts', "import { x } from '../root_navigator';", true],
    ['src/core/ui/probe.tsx', "import { x } from '../../auth_gate';", true],
    ['src/core/ui/probe.tsx', "import { x } from '../api/action_keys';", false],
    // a feature reaches another feature through its public module only
    ['src/features/review/probe.tsx', "import { x } from '../licenses/license_tile_list';", true],
    ['src/features/review/probe.tsx', "import { x } from '../licenses/public';", false],
    ['src/features/licenses/probe.tsx', "import { x } from './admin_actions';", false],
    ['src/features/licenses/probe.tsx', "import { x } from '../../core/ui/entry';", false],
    // and never the app level that composes the features
    ['src/features/licenses/probe.tsx', "import { x } from '../../root_navigator';", true],
    ['src/features/shell/probe.tsx', "import { x } from '../../home_shell';", true],
    // the app level composes everything
    ['src/probe.tsx', "import { x } from './features/licenses/license_detail_screen';", false],
  ])('%s: %s restricted: %s', async (file, source, expected) => {
    expect(await restricted(file, source)).toBe(expected);
  });
});
