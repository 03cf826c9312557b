// The build step that keeps the sign-in pages of a statically rendered build, and the start-up
// check, which reads every page it leaves, run as the web build runs them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const PAGES_STEP = resolve(__dirname, '..', 'web-static-pages.mjs');
const CHECK = resolve(__dirname, '..', 'check-start-up-code.mjs');

/**
 * Every folder made is noted here, so that all are removed at the end even when a test fails
 * halfway.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * Each test gets a folder of its own, because the pages step rewrites and deletes files in place.
 */
function buildFolder(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'tavrel-pages-'));
  roots.push(root);
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  return root;
}

/**
 * spawnSync reports a non-zero exit in its result and does not throw, which lets the tests look at
 * the status and stderr of a failing run.
 */
function run(script: string, root: string) {
  return spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
}

/**
 * The leading slash is the form used in a script tag; slice(1) turns the address into a path below
 * the build folder.
 */
const ENTRY = '/_expo/static/js/web/entry-0123.js';
const CHUNK = '/_expo/static/js/web/signed-in-routes-4567.js';

/** A page as Expo renders it: the router's empty title, then the page's own. */
function page(body: string, scripts = [ENTRY]): string {
  return (
    '<!DOCTYPE html><html  lang="en"><head><title data-rh="true"></title>' +
    `<title>Tavrel Footwear</title></head><body><div id="root">${body}</div>` +
    scripts.map((src) => `<script src="${src}" defer></script>`).join('') +
    '</body></html>'
  );
}

/**
 * index.html starts out loading both scripts, while the sign-in pages load the entry alone. Of the
 * two source maps, the chunk's is the one naming a package kept off the start-up path.
 */
const RENDERED = {
  'index.html': page('', [ENTRY, CHUNK]),
  'login.html': page('Mobile / Email'),
  '(auth)/login.html': page('Mobile / Email'),
  'forgot-password.html': page('Forgot password'),
  'shop.html': page('', [ENTRY, CHUNK]),
  'category/[slug].html': page('', [ENTRY, CHUNK]),
  '_sitemap.html': page('Sitemap'),
  [ENTRY.slice(1)]: 'entry',
  [`${ENTRY.slice(1)}.map`]: JSON.stringify({ sources: ['../src/entry.web.ts'] }),
  [CHUNK.slice(1)]: 'chunk',
  [`${CHUNK.slice(1)}.map`]: JSON.stringify({
    sources: ['../node_modules/react-native-reanimated/lib/index.js'],
  }),
};

describe('the static pages step', () => {
  it('keeps the sign-in pages, each naming its address, and makes index.html the sign-in page', () => {
    const root = buildFolder(RENDERED);
    const result = run(PAGES_STEP, root);
    expect(result.status).toBe(0);

    const login = readFileSync(join(root, 'login.html'), 'utf8');
    // The pattern is anchored at the start, so the attribute must stand on the html tag right
    // after the doctype.
    expect(login).toMatch(/^<!DOCTYPE html><html data-rendered-path="\/login" /);
    // The browser shows the first title: the router's empty one is gone.
    expect(login).not.toContain('<title data-rh="true"></title>');
    expect(login).toContain('<title>Tavrel Footwear</title>');
    // The rendered index.html had an empty body and loaded the chunk, so equality shows that it
    // was replaced, and that it names "/login" as its address too.
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(login);
    expect(readFileSync(join(root, 'forgot-password.html'), 'utf8')).toContain(
      'data-rendered-path="/forgot-password"',
    );

    // "(auth)" and "category" are folders: they must be gone themselves, not just emptied of
    // pages.
    for (const gone of ['shop.html', '(auth)', 'category', '_sitemap.html']) {
      expect(existsSync(join(root, gone))).toBe(false);
    }
    // The chunk stays although no kept page has a script tag for it, since the signed-in screens
    // load it later.
    expect(existsSync(join(root, CHUNK.slice(1)))).toBe(true);

    // Run again (a build step rerun on the same folder), nothing changes.
    expect(run(PAGES_STEP, root).status).toBe(0);
    // An attribute added twice would show up here as a difference.
    expect(readFileSync(join(root, 'login.html'), 'utf8')).toBe(login);
  });

  it("keeps of React Native Web's style sheet only the rules of the classes a page uses", () => {
    const sheet = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="1"]{}',
      '.css-used{display:flex;}',
      '.css-other{display:inline;}',
      '[stylesheet-group="3"]{}',
      '.r-used{color:red;}',
      '.r-used>* {pointer-events:auto;}',
      '.r-hint::placeholder{color:grey;}',
      '.r-hint::-webkit-input-placeholder{color:grey;}',
      '.r-gone{color:blue;}',
      '.r-gone:hover{color:blue;}',
      '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    ].join('\n');
    // In a replacement string "$" has a special meaning to replace; the sheet has none, so it goes
    // in as written.
    const styled = (body: string) =>
      page(body).replace('</head>', `<style id="react-native-stylesheet">${sheet}</style></head>`);
    // Only login.html gets the sheet, so this run also covers kept pages without one.
    const root = buildFolder({
      ...RENDERED,
      'login.html': styled(
        '<div class="css-used r-used"><input class="r-hint"/>Mobile / Email</div>',
      ),
    });
    expect(run(PAGES_STEP, root).status).toBe(0);

    const login = readFileSync(join(root, 'login.html'), 'utf8');
    const kept = /<style id="react-native-stylesheet">([\s\S]*?)<\/style>/.exec(login)?.[1];
    expect(kept?.split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="1"]{}',
      '.css-used{display:flex;}',
      '[stylesheet-group="3"]{}',
      '.r-used{color:red;}',
      '.r-used>* {pointer-events:auto;}',
      '.r-hint::placeholder{color:grey;}',
      '.r-hint::-webkit-input-placeholder{color:grey;}',
      '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    ]);
    expect(login).toContain(
      '<div class="css-used r-used"><input class="r-hint"/>Mobile / Email</div>',
    );
  });

  it('fails a build whose pages were not rendered', () => {
    // A lone index.html, with no sign-in page beside it, is what the step has to refuse.
    const root = buildFolder({ 'index.html': page('') });
    const result = run(PAGES_STEP, root);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('web.output "static"');
  });
});

describe('the start-up check', () => {
  it('passes the kept pages and fails any page that loads the signed-in chunk', () => {
    const root = buildFolder(RENDERED);
    expect(run(PAGES_STEP, root).status).toBe(0);
    // This passes only because the pages step ran first: index.html and shop.html as rendered load
    // the chunk. The chunk's own map is still read, but there the check looks just for FlashList.
    expect(run(CHECK, root).status).toBe(0);

    // One page is enough, as the check gathers the scripts of every .html file at the top of the
    // folder. The chunk's source "../node_modules/react-native-reanimated/lib/index.js" then
    // yields the package react-native-reanimated.
    writeFileSync(join(root, 'forgot-password.html'), page('Forgot password', [ENTRY, CHUNK]));
    const failed = run(CHECK, root);
    // An uncaught error in Node also exits with 1, so the message is checked to show that the run
    // failed for this reason.
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain(
      `${CHUNK} is loaded at start and holds react-native-reanimated`,
    );
  });
});
