// The benchmark's charge of bytes to packages, on source maps whose answer is known.
//   npm run test:bench
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { SourceMapGenerator } from 'source-map';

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
