// The size budgets' measures and verdicts on inputs whose answer is known (npm run test:scripts).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { compareWithBudgets } from './budgets.mjs';
import { measureExport } from './exports.mjs';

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
