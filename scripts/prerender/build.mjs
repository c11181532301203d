// Writes public/index.html, the page template Expo uses for the web build (export and development
// server alike), with the screens a start can open with already in it, so the first screen is
// drawn from the HTML before any script has loaded. The screens are the app's own, rendered
// through the app's own Metro build (scripts/prerender/entry.tsx).
//
//   node scripts/prerender/build.mjs           rewrite public/index.html
//   node scripts/prerender/build.mjs --check   fail when public/index.html is out of date
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { runInNewContext, runInThisContext } from 'node:vm';

const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');
const target = join(root, 'public', 'index.html');
const check = process.argv.includes('--check');

// Expo's own template, which the page replaces; its placeholders stay for Expo to fill.
function expoTemplate() {
  const expo = createRequire(join(root, 'package.json')).resolve('expo/package.json');
  const cli = dirname(createRequire(expo).resolve('@expo/cli/package.json'));
  return readFileSync(join(cli, 'static', 'template', 'index.html'), 'utf8');
}

// `expo export` bundles only the project's own entry; `export:embed`, the command the native
// release builds bundle with, is the one that takes another entry file while keeping the app's
// Metro config and Expo's transforms.
function bundle(out) {
  const cache = join(tmpdir(), 'tarnwick-prerender');
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      'scripts/prerender/entry.tsx',
      '--bundle-output',
      join(out, 'prerender.js'),
      '--assets-dest',
      join(out, 'assets'),
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      // Metro's transform cache (under TMPDIR) does not tell build settings apart: a cache of
      // its own keeps this build's settings out of the exports' cache.
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cache },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    process.exit(result.status ?? 1);
  }
  return join(out, 'prerender.js');
}

// The bundle's pictures are written where their addresses point, below the assets folder.
function pictureAddresses(assets) {
  return readdirSync(assets, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map(
      (entry) => `/${relative(assets, join(entry.parentPath, entry.name)).split(sep).join('/')}`,
    );
}

function insert(html, marker, addition, after = false) {
  if (!html.includes(marker)) throw new Error(`Expo's page template has no ${marker}`);
  // Expo puts its own tags before the first </head> and </body>.
  if (/<\/(head|body)>/.test(addition))
    throw new Error('A prerendered part closes the head or body');
  // A function, so that "$" in the addition is never read as a replacement pattern.
  return html.replace(marker, () => (after ? marker + addition : addition + marker));
}

// The inline script is made of the app's own functions; it must still stand on its own in a
// page where nothing but the browser's globals exist, and choose as the app does.
function checkDecision(decision) {
  const cases = [
    [null, ['en-US'], 'pp-en'],
    [null, ['ru-RU', 'en-US'], 'pp-ru'],
    ['false', ['ru'], 'load-ru'],
    ['false', ['uk-UA', 'ru-RU'], 'load-en'],
    ['true', ['en-GB'], 'pp-en'],
    [new Error('storage refused'), ['ru-RU'], 'pp-ru'],
  ];
  for (const [stored, languages, expected] of cases) {
    let shown;
    const getItem = () => {
      if (stored instanceof Error) throw stored;
      return stored;
    };
    const documentElement = { lang: 'en', setAttribute: (_name, value) => (shown = value) };
    runInNewContext(decision, {
      window: { localStorage: { getItem } },
      navigator: { languages, language: languages[0] },
      document: { documentElement },
    });
    const lang = expected.split('-')[1];
    if (shown !== expected || documentElement.lang !== lang) {
      throw new Error(
        `The page's start-up script chose ${shown} (lang ${documentElement.lang}) for ${stored} and ${languages}`,
      );
    }
  }
}

const work = mkdtempSync(join(tmpdir(), 'prerender-'));
try {
  runInThisContext(readFileSync(bundle(work), 'utf8'), { filename: 'prerender.js' });
  const { head, body, decision } = await globalThis.prerender(
    pictureAddresses(join(work, 'assets')),
  );
  checkDecision(decision);
  let page = expoTemplate();
  page = insert(page, '</head>', `${head}\n`);
  page = insert(page, '<div id="root"></div>', `\n${body}`, true);
  if (check) {
    if (!existsSync(target) || readFileSync(target, 'utf8') !== page) {
      console.error(
        'public/index.html is out of date with the app\'s first screens: run "npm run prerender".',
      );
      process.exit(1);
    }
    console.log('public/index.html is up to date.');
  } else {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, page);
    console.log(`Wrote ${target}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
// The bundle's React scheduler keeps timers alive; the work is done.
process.exit(process.exitCode ?? 0);
