/*
 * Lints one-line modules under made-up paths with the project's own ESLint configuration, to prove
 * which imports between source folders are refused and which pass. The first table must give
 * exactly one layer error per import, the second none.
 */
import { ESLint } from 'eslint';

// The lint's layer order, held against imports that run back up and ones that go down. The
// config is handed over as loaded, since jest cannot run ESLint's own dynamic import of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * Setting `overrideConfigFile` to true stops ESLint from looking for a configuration file itself,
 * so the one loaded above is the only one used.
 */
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

/**
 * The file need not exist: ESLint takes the path only to decide which configuration blocks apply.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may also object to such a tiny probe module, so only messages from the import
  // restriction count.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the layer order', () => {
  it.each([
    ['a service into a pure rule', 'src/cart/probe.ts', '@/services/api'],
    ['the session into a service', 'src/services/probe.ts', '@/session/auth-store'],
    ['a component into the session', 'src/session/probe.ts', '@/components/shell/app-header'],
    ['a route into a component', 'src/components/probe.ts', '@/routes/_layout'],
    ['a store into the platform layer', 'src/platform/probe.ts', '@/stores/user-store'],
    ['a rule into the theme', 'src/theme/probe.ts', '@/catalog/product'],
  ])('refuses %s', async (_name, filePath, source) => {
    const errors = await layerErrors(filePath, `import { x } from '${source}';\nexport { x };\n`);
    // An array of one matcher also fixes the number of errors: a second layer error would fail the
    // case.
    expect(errors).toEqual([expect.stringContaining('import downwards only')]);
  });

  it.each([
    ['a route using a component', 'src/routes/probe.ts', '@/components/shell/app-header'],
    ['the session using a service', 'src/session/probe.ts', '@/services/api'],
    ['a service using a rule', 'src/services/probe.ts', '@/cart/lines'],
    ['a rule using another rule folder', 'src/cart/probe.ts', '@/catalog/product'],
    ['a rule using the profile type', 'src/cart/probe.ts', '@/account/profile'],
  ])('allows %s', async (_name, filePath, source) => {
    const errors = await layerErrors(filePath, `import { x } from '${source}';\nexport { x };\n`);
    expect(errors).toEqual([]);
  });
});
