// node --test "scripts/bench/*.test.mjs"
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { SourceMapGenerator } from 'source-map';

import { compareWithBudgets } from './budgets.mjs';
import { measureExport } from './exports.mjs';
import { chargeHermes, chargeWeb, packageOf } from './charge.mjs';

describe('packageOf', () => {
  const cases = [
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/@react-navigation/elements/node_modules/color/index.js', 'color'],
    ['/src/screen/PpScreen.tsx', '(app) src'],
    ['/index.ts', '(app) index.ts'],
    ['\0polyfill:external-require', '(metro polyfills)'],
    [undefined, '(unmapped)'],
  ];
  for (const [source, expected] of cases) {
    it(`${JSON.stringify(source)} belongs to ${expected}`, () =>
      assert.equal(packageOf(source), expected));
  }
});

describe('compareWithBudgets', () => {
  const budgets = { webJsBytes: 1000, androidHermesBytes: 2000 };
  const cases = [
    ['at the budget passes', { webJsBytes: 1000, androidHermesBytes: 2000 }, []],
    [
      'one byte over fails, naming figure, value and budget',
      { webJsBytes: 1001, androidHermesBytes: 1 },
      ['webJsBytes (web JavaScript): 1001 B is over its budget of 1000 B'],
    ],
    [
      'a budget with no figure fails',
      { webJsBytes: 1 },
      ['androidHermesBytes (Android Hermes bytecode): not measured, budget 2000 B'],
    ],
    [
      'a figure with no budget fails',
      { webJsBytes: 1, androidHermesBytes: 1, webAssetBytes: 5 },
      ['webAssetBytes (web assets): measured 5 B but has no budget'],
    ],
  ];
  for (const [title, measured, failures] of cases) {
    it(title, () => assert.deepEqual(compareWithBudgets(measured, budgets), failures));
  }
});

describe('measureExport', () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-test-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const put = (path, content) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  const bundle = 'var a="aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa";'.repeat(20);
  put('web/_expo/static/js/web/index-1.js', bundle);
  put('web/_expo/static/js/web/index-1.js.map', '{"mappings":""}');
  put('web/assets/assets/mod/img1.png', Buffer.alloc(300));
  put('web/favicon.ico', Buffer.alloc(50));
  put('web/index.html', '<html></html>');
  put('web/metadata.json', '{}');
  put('android/_expo/static/js/android/index-1.hbc', Buffer.alloc(700));
  put('android/assets/0123abcd', Buffer.alloc(300));
  put('android/metadata.json', '{}');

  it('counts bundles as code, the page on its own, pictures and favicon as assets, and leaves out maps and metadata', () => {
    const web = measureExport(join(root, 'web'), 'web');
    assert.equal(web.htmlBytes, '<html></html>'.length);
    assert.equal(web.codeBytes, bundle.length);
    assert.equal(web.codeGzipBytes, gzipSync(bundle, { level: 9 }).length);
    assert.ok(web.codeGzipBytes < web.codeBytes / 5);
    assert.equal(web.assetBytes, 350);
    const android = measureExport(join(root, 'android'), 'android');
    assert.deepEqual(
      [android.codeBytes, android.assetBytes, android.codeGzipBytes],
      [700, 300, undefined],
    );
  });

  it('fails when the export has no bundle for the platform', () => {
    assert.throws(() => measureExport(join(root, 'web'), 'android'), /no android bundle/);
  });
});

describe('charging a bundle by its source map', () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-charge-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // One line of generated code (minified JS, or the single line of a bytecode map), each mapping
  // at a column with its source; null for a mapping without one.
  const write = (name, content, mappings) => {
    const map = new SourceMapGenerator({ file: name });
    for (const [column, source] of mappings) {
      const generated = { line: 1, column };
      map.addMapping(
        source ? { generated, source, original: { line: 1, column: 0 } } : { generated },
      );
    }
    const file = join(root, name);
    writeFileSync(file, content);
    writeFileSync(`${file}.map`, map.toString());
    return file;
  };

  it("Hermes: each span up to the next mapping goes to that mapping's package, the rest unmapped", () => {
    const file = write('index.hbc', Buffer.alloc(100), [
      [0, '/node_modules/a/x.js'],
      [10, '/node_modules/b/y.js'],
      [40, '/node_modules/a/z.js'],
      [70, null],
      [90, '/node_modules/b/y.js'],
    ]);
    assert.deepEqual(Object.fromEntries(chargeHermes(file, packageOf)), {
      a: { bytes: 10 + 30 },
      b: { bytes: 30 },
      '(unmapped)': { bytes: 20 + 10 },
    });
  });

  it('web: bytes and gzip summed per package, app folders apart', async () => {
    const code = 'aaaaaaaaaa' + 'bbbbbbbbbbbbbbbbbbbb' + 'cccccccccccccccccccccccccccccc' + 'ddddd';
    const file = write('index.js', code, [
      [0, '/node_modules/react-native-web/dist/View.js'],
      [10, '/src/main.tsx'],
      [30, '/node_modules/react-native-web/dist/Text.js'],
      [60, '\0polyfill:external-require'],
    ]);
    const charged = await chargeWeb(file, packageOf);
    const bytes = Object.fromEntries([...charged].map(([name, { bytes }]) => [name, bytes]));
    assert.deepEqual(bytes, {
      'react-native-web': 10 + 30,
      '(app) src': 20,
      '(metro polyfills)': 5,
      '(unmapped)': 0,
    });
    const gzipOf = (text) => gzipSync(text).length;
    assert.equal(charged.get('(app) src').gzip, gzipOf('b'.repeat(20)));
  });
});
