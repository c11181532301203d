import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAllDocuments } from 'yaml';

import readAppConfig from '../app.config';
import { strings } from '../src/helper/ResHelper';
import { _initMods } from '../src/main';
import { app } from '../src/state';

// Maestro cannot run here, so the flows are held to the app instead: every text a flow taps,
// waits for or asserts is an English text of the app or a catalogue title, every id is the
// catalogue's, and every flow drives this app's package.

// Commands (and nested keys) whose value is an element selector: a text or { text, ... }.
const SELECTOR_KEYS = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
  'visible',
  'notVisible',
  'element',
]);

type Flow = { file: string; config: Record<string, unknown>; texts: string[] };

function selectorTexts(node: unknown, found: string[] = []): string[] {
  if (Array.isArray(node)) node.forEach((item) => selectorTexts(item, found));
  else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      if (SELECTOR_KEYS.has(key)) {
        const text = typeof value === 'string' ? value : (value as { text?: unknown })?.text;
        if (typeof text !== 'string')
          throw new Error(`${key} without a text: ${JSON.stringify(value)}`);
        found.push(text);
      }
      selectorTexts(value, found);
    }
  }
  return found;
}

function readFlow(file: string): Flow {
  const documents = parseAllDocuments(readFileSync(join(__dirname, file), 'utf8'));
  for (const document of documents) {
    if (document.errors.length) throw new Error(`${file}: ${document.errors[0]!.message}`);
  }
  const [config, commands] = documents.map((document) => document.toJS());
  if (documents.length !== 2 || !Array.isArray(commands)) {
    throw new Error(`${file}: expected a config document and a list of commands`);
  }
  const env = ((config as { env?: Record<string, string> }).env ?? {}) as Record<string, string>;
  const texts = selectorTexts(commands).map((text) =>
    text.replace(/\$\{(\w+)\}/g, (_, name: string) => {
      if (!(name in env)) throw new Error(`${file}: \${${name}} is not in the flow's env`);
      return env[name]!;
    }),
  );
  return { file, config, texts };
}

// Maestro reads a text as a regular expression that must match the whole element text,
// ignoring case.
const maestroMatches = (pattern: string, text: string) =>
  new RegExp(`^(?:${pattern})$`, 'is').test(text);

_initMods();
const english = Object.values(strings).map(([en]) => en as string);
const titles = app.mods.map((mod) => mod.title);
const files = readdirSync(__dirname).filter((name) => /\.ya?ml$/.test(name));
const flows = files.map(readFlow);

it('finds the flows', () => {
  expect(files.length).toBeGreaterThanOrEqual(2);
});

describe.each(flows)('$file', ({ file, config, texts }) => {
  it("drives the app's package", () => {
    expect(config.appId).toBe(
      readAppConfig({ config: {}, projectRoot: join(__dirname, '..') } as never).android?.package,
    );
  });

  it('uses only texts the app shows, each matched as Maestro reads it', () => {
    expect(texts.length).toBeGreaterThan(2);
    for (const text of texts) {
      const known = [...english, ...titles].find((entry) => entry === text);
      expect({ file, text, known: known !== undefined }).toEqual({ file, text, known: true });
      expect(maestroMatches(text, text)).toBe(true);
    }
  });

  it('names catalogue entries by their own id and title', () => {
    const env = (config.env ?? {}) as Record<string, string>;
    for (const [name, id] of Object.entries(env).filter(([key]) => key.endsWith('_ID'))) {
      const mod = app.mods.find((entry) => entry.id === id);
      expect({ name, id, inCatalogue: mod !== undefined }).toEqual({ name, id, inCatalogue: true });
      const title = env[name.replace(/_ID$/, '_TITLE')];
      if (title !== undefined) expect(title).toBe(mod!.title);
    }
  });
});

// EAS runs Maestro on an emulator where nothing listens on the computer's address, so a flow
// there can pass only if it never needs an answer from the configuration server: it may use
// the texts of the consent and loading screens and of the error dialog, nothing past them.
const offlineTexts = Object.entries(strings)
  .filter(([key]) => /^(app_name|s_pp_|s_load_|err_(title|text|exit|repeat)$)/.test(key))
  .map(([, [en]]) => en as string);

type Job = {
  type?: string;
  needs?: string[];
  params?: {
    platform?: string;
    profile?: string;
    build_id?: string;
    flow_path?: string | string[];
  };
};
const workflowDir = join(__dirname, '..', '.eas', 'workflows');
const workflows = readdirSync(workflowDir).map((name) => ({
  name,
  jobs: (
    parseAllDocuments(readFileSync(join(workflowDir, name), 'utf8'))[0]!.toJS() as {
      jobs: Record<string, Job>;
    }
  ).jobs,
}));
const maestroJobs = workflows.flatMap(({ name, jobs }) =>
  Object.entries(jobs)
    .filter(([, job]) => job.type === 'maestro')
    .map(([id, job]) => ({ workflow: name, id, job, jobs })),
);

it('finds a Maestro job in the EAS workflows', () => {
  expect(maestroJobs.length).toBeGreaterThan(0);
});

describe.each(maestroJobs)('EAS job $id ($workflow)', ({ job, jobs }) => {
  it('tests the APK that a build job of the same workflow makes for an emulator', async () => {
    const source = /^\$\{\{\s*needs\.(\w+)\.outputs\.build_id\s*\}\}$/.exec(
      job.params?.build_id ?? '',
    )?.[1];
    expect(job.needs ?? []).toContain(source);
    const build = jobs[source!]!;
    expect([build.type, build.params?.platform]).toEqual(['build', 'android']);
    const profile = await EasJsonUtils.getBuildProfileAsync(
      EasJsonAccessor.fromProjectPath(join(__dirname, '..')),
      Platform.ANDROID,
      build.params!.profile!,
    );
    expect(profile.buildType).toBe('apk');
    // 10.0.2.2 is the computer as an emulator sees it.
    expect(profile.env?.CONFIG_HOST).toMatch(/^10\.0\.2\.2(:\d+)?$/);
  });

  it('runs flows of this folder that need no configuration server', () => {
    const paths = [job.params?.flow_path ?? []].flat();
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      const flow = flows.find((entry) => `.maestro/${entry.file}` === path);
      expect({ path, found: flow !== undefined }).toEqual({ path, found: true });
      const online = flow!.texts.filter((text) => !offlineTexts.includes(text));
      expect({ path, online }).toEqual({ path, online: [] });
    }
  });
});
