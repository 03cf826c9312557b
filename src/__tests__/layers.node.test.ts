/*
 * Lints short pieces of code under chosen file paths and checks what the `layers/downwards-only`
 * rule says about their imports. The path decides which layer the code counts as, so a case is a
 * path paired with an import source. `importOf` turns the source into code, and `layerErrors` runs
 * the whole config but returns that rule's messages alone. The tables of refused imports expect
 * one message holding a fixed piece of wording; the last table expects no message at all.
 */
import { ESLint } from 'eslint';

// The lint's layer order, held against imports that run back up and ones that go down, however
// they are written. The config is handed over as loaded, since jest cannot run ESLint's own
// dynamic import of it. The probes name real modules, so each import would resolve.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * `overrideConfigFile: true` stops the search for a config file, so the array handed over is the
 * whole config. Relative probe paths are resolved against the working directory, which therefore
 * has to be the project root.
 */
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The code comes from the string, so no probe file has to exist at
  // the path.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules of the config may report on a probe too; dropping their messages keeps the exact
  // comparisons below about layers alone.
  return result.messages
    .filter((message) => message.ruleId === 'layers/downwards-only')
    .map((message) => message.message);
}

const importOf = (source: string) => `import { x } from '${source}';\nexport { x };\n`;

/**
 * Fragments of the rule's messages. The wording around them may change, but a message that loses
 * its fragment fails the tests.
 */
const UPWARDS = 'import downwards only';
const SERVICE = 'The local service may take from src/ only the pure rules';
const ENTRY = 'The entry runs before the app';
const PURE = 'nothing of React, React Native or Expo';

describe('the layer order', () => {
  // Six rows use the `@/` alias and three a relative path. From src/platform,
  // '../stores/../stores/user-store' resolves to src/stores/user-store, so the detour must not
  // hide the upward step.
  it.each([
    ['a service into a pure rule', 'src/cart/probe.ts', '@/services/api'],
    ['the session into a service', 'src/services/probe.ts', '@/session/auth-store'],
    ['a component into the session', 'src/session/probe.ts', '@/components/shell/app-header'],
    ['a route into a component', 'src/components/probe.ts', '@/routes/_layout'],
    ['a store into the platform layer', 'src/platform/probe.ts', '@/stores/user-store'],
    ['a rule into the theme', 'src/theme/probe.ts', '@/catalog/product'],
    ['a relative service into a pure rule', 'src/cart/probe.ts', '../services/api'],
    [
      'a relative route into a nested component',
      'src/components/cart/probe.tsx',
      '../../routes/cart/index',
    ],
    [
      'a relative store into the platform',
      'src/platform/probe.ts',
      '../stores/../stores/user-store',
    ],
  ])('refuses %s', async (_name, filePath, source) => {
    // The array has one element, so a rule that reports the same import twice fails as well.
    expect(await layerErrors(filePath, importOf(source))).toEqual([
      expect.stringContaining(UPWARDS),
    ]);
  });

  // The same step, from a service up to the session, in six other spellings. They parse to
  // different kinds of syntax node, so handling plain imports alone would let most of them
  // through.
  it.each([
    [
      'a type import',
      `import type { Profile } from '../session/auth-store';\nexport type P = Profile;\n`,
    ],
    ['a re-export', `export { useSession } from '@/session/session';\n`],
    ['a re-export of everything', `export * from '../session/session';\n`],
    ['a require', `export const s = require('../session/session');\n`],
    ['a later import', `export const s = () => import('../session/session');\n`],
    ['an import type', `export type S = typeof import('../session/session');\n`],
  ])('refuses %s up the layers', async (_name, code) => {
    expect(await layerErrors('src/services/probe.ts', code)).toEqual([
      expect.stringContaining(UPWARDS),
    ]);
  });

  // From server/src/routes three steps up reach the project root, from server/src two. The theme's
  // colours are refused here, while the last table allows its formats.
  it.each([
    ['an app screen', 'server/src/routes/probe.ts', '../../../src/routes/product/[id]'],
    ['an app screen by its alias', 'server/src/routes/probe.ts', '@/routes/cart/index'],
    ['a component', 'server/src/probe.ts', '../../src/components/catalog/product-card'],
    ['a store', 'server/src/probe.ts', '../../src/stores/user-store'],
    ['a service', 'server/src/probe.ts', '../../src/services/cart'],
    ['the session', 'server/test/probe.ts', '../../src/session/auth-store'],
    ['the theme beyond its formats', 'server/src/admin/probe.ts', '../../../src/theme/colors'],
  ])('refuses the local service %s', async (_name, filePath, source) => {
    expect(await layerErrors(filePath, importOf(source))).toEqual([
      expect.stringContaining(SERVICE),
    ]);
  });

  // The package stands before the path in these rows because the title prints the second value.
  // The app's formats fall under the ban although the rest of the theme may use React Native.
  it.each([
    ['the service', 'react', 'server/src/probe.ts'],
    ['the service', 'expo-image', 'server/src/probe.ts'],
    ['a pure rule', 'react-native', 'src/catalog/probe.ts'],
    ['a pure rule', 'expo-constants', 'src/cart/probe.ts'],
    ['a pure rule', '@react-native-async-storage/async-storage', 'src/account/probe.ts'],
    ['a pure rule', '@tanstack/react-query', 'src/cart/probe.ts'],
    ['the formats the service shares', 'react-native', 'src/theme/format.ts'],
  ])('refuses %s the package %s', async (_name, source, filePath) => {
    expect(await layerErrors(filePath, importOf(source))).toEqual([expect.stringContaining(PURE)]);
  });

  // The entry is refused these layers, yet the last table lets it take from the platform.
  it.each([
    ['the routes', '@/routes/_layout'],
    ['the route table', '@/route-table/web-route-context'],
    ['a component, relatively', './components/shell/app-header'],
    ['a service', './services/api'],
  ])('refuses the entry %s', async (_name, source) => {
    expect(await layerErrors('src/entry.web.ts', importOf(source))).toEqual([
      expect.stringContaining(ENTRY),
    ]);
  });

  it('refuses the app an import of the local service', async () => {
    expect(await layerErrors('src/services/probe.ts', importOf('../../server/src/app'))).toEqual([
      expect.stringContaining('never imports the local service'),
    ]);
  });

  // The counterpart to the refusals: a rule that reported everything would pass the tables above
  // and fail here. Rule folders may import one another sideways, as cart does from catalog and
  // account.
  it.each([
    ['a route using a component', 'src/routes/probe.ts', '@/components/shell/app-header'],
    ['the session using a service', 'src/session/probe.ts', '@/services/api'],
    ['a service using a rule', 'src/services/probe.ts', '@/cart/lines'],
    ['a rule using another rule folder', 'src/cart/probe.ts', '@/catalog/product'],
    ['a rule using the profile type', 'src/cart/probe.ts', '@/account/profile'],
    ['a rule using its own folder', 'src/cart/probe.ts', './lines'],
    ['a rule using another rule folder relatively', 'src/cart/probe.ts', '../catalog/product'],
    [
      'a component using the session relatively',
      'src/components/cart/probe.tsx',
      '../../session/session',
    ],
    ['a rule using a plain package', 'src/catalog/probe.ts', 'valibot'],
    ['the theme using React Native', 'src/theme/probe.tsx', 'react-native'],
    ['the entry using the platform', 'src/entry.web.ts', '@/platform/run-in-slices'],
    ['the entry using expo-router', 'src/entry.ts', 'expo-router/entry'],
    ['the service using a rule', 'server/src/probe.ts', '../../src/catalog/picture-widths'],
    ['the service using the minimum table', 'server/src/routes/probe.ts', '../../../src/cart/moq'],
    ['the service using the formats', 'server/src/admin/probe.ts', '../../../src/theme/format'],
    ['the service using its own modules', 'server/src/routes/probe.ts', '../store'],
  ])('allows %s', async (_name, filePath, source) => {
    expect(await layerErrors(filePath, importOf(source))).toEqual([]);
  });
});
