// Node's own module loader, for libraries that the service's CommonJS code cannot load through
// the `require` it is given. TypeBox is published as ES modules only, and @fastify/cookie
// imports its cookie parser with a dynamic `import()`. Node loads both (it takes ES modules in
// `require` from 20.19 on), but jest's node project hands its modules a `require` of its own that
// neither loads ES modules from node_modules nor runs `import()`. Loading them here, with the
// loader taken from the built-in module itself, lets the service run the very same code under
// tsx and under jest.
import type { Module } from 'node:module';

type ModuleBuiltin = { createRequire: (path: string) => NodeJS.Require } & Partial<Module>;

export const loadNative: NodeJS.Require = (
  process.getBuiltinModule('node:module') as unknown as ModuleBuiltin
).createRequire(__filename);
