import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { AndroidConfig } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { parseAllDocuments } from 'yaml';

import readAppConfig from '../app.config';
import { CATALOGUE } from '../e2e/catalogue';
import { runDeviceScript } from './device/fakeDevice';
import {
  APP_FLAGS,
  COMMANDS,
  CONDITION_OPTIONS,
  CONFIG_KEYS,
  KEY_NAMES,
  MAESTRO_VERSION,
  ORIENTATIONS,
  REPORT_FORMATS,
  SCROLL_DIRECTIONS,
  SELECTOR_OPTIONS,
  SUBCOMMAND_FLAGS,
} from './maestro-commands';
import { strings } from '../src/helper/ResHelper';
import { TOAST_SHORT_MS } from '../src/widget/Toast';

// Maestro cannot run here, so the flows are held to the app and to the EAS workflows that run
// them: every text a flow taps, waits for or asserts is a text of the app in the flow's language,
// every id is the catalogue's, every script and subflow exists, every flow sets the configuration
// server's mode before it launches the app, and every flow is run by some job.

const root = join(__dirname, '..');

// The configuration server's modes (its control port's POST /mode/<name>), from the server
// itself: jest loads no ES modules, so Node reads them out.
const SERVER_MODES = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "const { MODES } = await import('./scripts/dev/config-server.mjs'); console.log(JSON.stringify(MODES));",
    ],
    { cwd: root, encoding: 'utf8' },
  ),
) as string[];

const MODE_SCRIPT = join(__dirname, 'scripts', 'mode.js');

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
  // Relative selectors: the element below or above one matched by its own selector.
  'below',
  'above',
]);

type Command = Record<string, unknown> | string;
type Flow = {
  file: string; // relative to .maestro
  tags: string[];
  language: 'en' | 'ru';
  env: Record<string, string>;
  // The flow's commands with its subflows' in their place, each with the file it came from.
  commands: { command: Command; from: string }[];
};

function readYamlDocuments(path: string): unknown[] {
  const documents = parseAllDocuments(readFileSync(path, 'utf8'));
  for (const document of documents) {
    if (document.errors.length) throw new Error(`${path}: ${document.errors[0]!.message}`);
  }
  return documents.map((document) => document.toJS());
}

function readFlowFile(file: string): { config: Record<string, unknown>; commands: Command[] } {
  const [config, commands, ...rest] = readYamlDocuments(join(__dirname, file));
  if (rest.length || !Array.isArray(commands)) {
    throw new Error(`${file}: expected a config document and a list of commands`);
  }
  return { config: config as Record<string, unknown>, commands };
}

const commandName = (command: Command) =>
  typeof command === 'string' ? command : Object.keys(command)[0]!;
const commandValue = (command: Command) =>
  typeof command === 'string' ? undefined : command[commandName(command)];

// A command with its nested ones (runFlow's and repeat's commands), and a runFlow's file inlined.
function expand(commands: Command[], from: string, seen: string[]): Flow['commands'] {
  return commands.flatMap((command) => {
    const value = commandValue(command) as { file?: string; commands?: Command[] } | undefined;
    const here = [{ command, from }];
    if (commandName(command) === 'runFlow') {
      const file = typeof value === 'string' ? value : value?.file;
      if (file !== undefined) {
        const path = relative(__dirname, join(__dirname, dirname(from), file));
        if (seen.includes(path)) throw new Error(`${from}: runFlow ${path} again`);
        return [...here, ...expand(readFlowFile(path).commands, path, [...seen, path])];
      }
    }
    if (value && typeof value === 'object' && Array.isArray(value.commands)) {
      return [...here, ...expand(value.commands, from, seen)];
    }
    return here;
  });
}

function readFlow(file: string): Flow {
  const { config, commands } = readFlowFile(file);
  const tags = (config.tags ?? []) as string[];
  return {
    file,
    tags,
    // ru, or ru-<what> for a Russian flow of a pass of its own
    language: tags.some((tag) => tag === 'ru' || tag.startsWith('ru-')) ? 'ru' : 'en',
    env: (config.env ?? {}) as Record<string, string>,
    commands: expand(commands, file, [file]),
  };
}

// The texts of a command's selectors, or with `id`, the test ids (a view's testID is its
// resource id on Android, which Maestro's id matches).
function selectorTexts(node: unknown, found: string[] = [], ids: string[] = []): string[] {
  if (Array.isArray(node)) node.forEach((item) => selectorTexts(item, found, ids));
  else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      if (key === 'commands') continue; // nested commands are expanded on their own
      if (SELECTOR_KEYS.has(key)) {
        const { text, id } = (typeof value === 'string' ? { text: value } : value) as {
          text?: unknown;
          id?: unknown;
        };
        if (typeof text === 'string') found.push(text);
        else if (typeof id === 'string') ids.push(id);
        else throw new Error(`${key} without a text or id: ${JSON.stringify(value)}`);
      }
      selectorTexts(value, found, ids);
    }
  }
  return found;
}
const selectorIds = (flow: Flow) =>
  flow.commands.flatMap(({ command }) => {
    const ids: string[] = [];
    selectorTexts(command, [], ids);
    return ids;
  });

// DEVICE is given by the job (`maestro test -e DEVICE=phone`), the rest by the flow's env.
function substitute(flow: Flow, text: string): string {
  return text.replace(/\$\{(\w+)\}/g, (whole, name: string) => {
    if (name === 'DEVICE') return whole;
    if (!(name in flow.env)) throw new Error(`${flow.file}: \${${name}} is not in the flow's env`);
    return flow.env[name]!;
  });
}

const textsOf = (flow: Flow) =>
  flow.commands.flatMap(({ command }) => selectorTexts(command)).map((t) => substitute(flow, t));
const commandsNamed = (flow: Flow, name: string) =>
  flow.commands.filter(({ command }) => commandName(command) === name);
const scriptRuns = (flow: Flow) =>
  commandsNamed(flow, 'runScript').map(({ command, from }) => {
    const value = commandValue(command) as
      string | { file: string; env?: { MODE?: string; FLOW?: string } };
    const file = typeof value === 'string' ? value : value.file;
    return {
      path: join(__dirname, dirname(from), file),
      mode: typeof value === 'string' ? undefined : value.env?.MODE,
      flow: typeof value === 'string' ? undefined : value.env?.FLOW,
    };
  });
const screenshots = (flow: Flow) =>
  commandsNamed(flow, 'takeScreenshot').map(({ command }) => {
    const value = commandValue(command) as string | { path: string };
    return typeof value === 'string' ? value : value.path;
  });

// What in one command the pinned Maestro would refuse while it parses the flows: a command it
// does not have, an option a command does not take, a key, orientation or direction it does not
// know. Nested commands (runFlow's, repeat's) are checked as commands of their own.
function refusedByMaestro(command: Command): string[] {
  const name = commandName(command);
  const spec = COMMANDS[name];
  if (!spec) return [`no command ${name}`];
  const value = commandValue(command);
  if (typeof command === 'string' || value === null) {
    return spec.bare ? [] : [`${name} without its options`];
  }
  const unknown = (what: string, node: unknown, known: string[]) =>
    node && typeof node === 'object'
      ? Object.keys(node)
          .filter((key) => !known.includes(key))
          .map((key) => `${what} has no option ${key}`)
      : [];
  const selector = (what: string, node: unknown): string[] => [
    ...unknown(what, node, SELECTOR_OPTIONS),
    ...['below', 'above', 'leftOf', 'rightOf', 'containsChild', 'childOf'].flatMap((key) =>
      node && typeof node === 'object' && key in node
        ? selector(`${what}.${key}`, (node as Record<string, unknown>)[key])
        : [],
    ),
  ];
  if (spec.options === 'selector') return selector(name, value);
  const options = (typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const condition = (key: string) =>
    key in options
      ? [
          ...unknown(`${name}.${key}`, options[key], CONDITION_OPTIONS),
          ...['visible', 'notVisible'].flatMap((inner) =>
            selector(`${name}.${key}.${inner}`, (options[key] as Record<string, unknown>)[inner]),
          ),
        ]
      : [];
  const oneOf = (what: string, given: unknown, known: string[], loose = (t: string) => t) =>
    typeof given === 'string' && !given.includes('${') && !known.map(loose).includes(loose(given))
      ? [`${what} ${given} is not one of Maestro's`]
      : [];
  const loose = (text: string) => text.toLowerCase().replace(/_/g, '');
  return [
    ...unknown(name, value, spec.options),
    ...condition('when'),
    ...condition('while'),
    ...['visible', 'notVisible', 'element', 'cropOn', 'from'].flatMap((key) =>
      key in options ? selector(`${name}.${key}`, options[key]) : [],
    ),
    ...(name === 'pressKey'
      ? oneOf('key', typeof value === 'string' ? value : options.key, KEY_NAMES, loose)
      : []),
    ...(name === 'setOrientation'
      ? oneOf(
          'orientation',
          typeof value === 'string' ? value : options.orientation,
          ORIENTATIONS,
          loose,
        )
      : []),
    ...(name === 'scrollUntilVisible'
      ? oneOf('direction', options.direction, SCROLL_DIRECTIONS, loose)
      : []),
  ];
}

// What in one call of the maestro CLI its pinned version would refuse: an unknown subcommand,
// flag or report format.
function maestroFlagsRefused(args: string[]): string[] {
  let at = 0;
  while (at < args.length && args[at]!.startsWith('-')) {
    const flag = args[at]!.split('=')[0]!;
    if (!(flag in APP_FLAGS)) return [`no flag ${flag} before the subcommand`];
    at += APP_FLAGS[flag] === 'value' && !args[at]!.includes('=') ? 2 : 1;
  }
  const subcommand = args[at];
  const known = SUBCOMMAND_FLAGS[subcommand ?? ''];
  if (!known) return [`no subcommand ${subcommand}`];
  const rest = args.slice(at + 1);
  return rest.flatMap((arg, index) => {
    const flag = arg.split('=')[0]!;
    if (!arg.startsWith('-')) return [];
    if (!known.includes(flag)) return [`${subcommand} has no flag ${flag}`];
    const format = flag === '--format' ? (arg.split('=')[1] ?? rest[index + 1]) : undefined;
    return format !== undefined &&
      !format.startsWith('-') &&
      !REPORT_FORMATS.includes(format.toUpperCase())
      ? [`no report format ${format}`]
      : [];
  });
}

// The calls of maestro a script writes out, continued lines joined: each call's words up to the
// end of its command, leaving out the words a variable gives (positional paths, values), which a
// run against the stand-ins shows instead.
function maestroCallsIn(script: string): string[][] {
  return script
    .replace(/\\\n/g, ' ')
    .split('\n')
    .filter((line) => !line.trim().startsWith('#'))
    .flatMap((line) => [...line.matchAll(/(?:^|[;&|(]|\bthen|\bdo)\s*maestro\s+([^;&|)]*)/g)])
    .map(([, words]) =>
      words!
        .trim()
        .split(/\s+/)
        .filter((word) => word.startsWith('-') || !word.includes('$'))
        .map((word) => word.replace(/^["']|["']$/g, '')),
    );
}

// Whether the flow tells the server how to answer before it first launches the app: Maestro runs
// a folder's flows in no fixed order, and the server keeps the last mode set.
function setsModeBeforeLaunch(flow: Flow): boolean {
  const launch = flow.commands.findIndex(({ command }) => commandName(command) === 'launchApp');
  const mode = flow.commands.findIndex(
    ({ command, from }) =>
      commandName(command) === 'runScript' &&
      scriptRuns({ ...flow, commands: [{ command, from }] })[0]!.path === MODE_SCRIPT,
  );
  // A flow that never launches the app takes it as the flow before left it.
  return mode !== -1 && (launch === -1 || mode < launch);
}

// Maestro reads a text as a regular expression that must match the whole element text,
// ignoring case.
const maestroMatches = (pattern: string, text: string) =>
  new RegExp(`^(?:${pattern})$`, 'is').test(text);

// What "Play" sends Roblox, from the launcher itself: the stand-in Roblox of the device run
// answers it and shows the address whole.
const LAUNCHER = readFileSync(
  join(
    root,
    'modules/roblox-plugin/android/src/main/java/qarn/kelvadon/play/robloxplugin/ExperienceLaunch.kt',
  ),
  'utf8',
);
const DEEP_LINK = /fun experienceDeepLink\(placeId: String\): String = "(.*)\$placeId"/.exec(
  LAUNCHER,
)![1]!;
const robloxAddress = (placeId: string) => `${DEEP_LINK}${placeId}`;

// The text table's texts, and the catalogue's as the tests write it out (the catalogue test in
// src/main.test.tsx holds the app to that).
const LANGUAGE_INDEX = { en: 0, ru: 1 } as const;
const appTexts = (language: Flow['language']) => [
  ...Object.values(strings).map((pair) => pair[LANGUAGE_INDEX[language]] as string),
  ...CATALOGUE.map((entry) => entry.title),
  ...CATALOGUE.map((entry) => (language === 'ru' ? entry.descRu : entry.descEn)),
];
const standInTexts = CATALOGUE.map((entry) => robloxAddress(entry.id));
// Whether a flow needs the stand-in Roblox on the emulator (it reads the address it was opened
// with), or its absence (it expects the "Roblox not found" toast).
const needsRoblox = (flow: Flow) => textsOf(flow).some((text) => standInTexts.includes(text));
const needsNoRoblox = (flow: Flow) =>
  textsOf(flow).includes(strings.err_roblox[LANGUAGE_INDEX[flow.language]] as string);

// The testIDs the app's native code gives its views.
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(dir, entry.name))
      : /(?<!\.test|\.web)\.tsx$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
const APP_TEST_IDS = sourceFiles(join(root, 'src')).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/testID="([\w-]+)"/g)].map(([, id]) => id!),
);

// The flows Maestro runs are the YAML files at the top of the folder; subflows/ holds the parts
// they share.
const flowFiles = readdirSync(__dirname).filter((name) => /\.ya?ml$/.test(name));
const flows = flowFiles.map(readFlow);
const subflowFiles = readdirSync(join(__dirname, 'subflows')).map((name) => `subflows/${name}`);

it('finds the flows and their subflows', () => {
  expect(flowFiles.length).toBeGreaterThanOrEqual(2);
  expect(subflowFiles.length).toBeGreaterThan(0);
});

describe.each(flows)('$file', (flow) => {
  it("drives the app's package, subflows included", () => {
    const bundleId = readAppConfig({ config: {}, projectRoot: root } as never).android?.package;
    for (const file of new Set([flow.file, ...flow.commands.map(({ from }) => from)])) {
      expect({ file, appId: readFlowFile(file).config.appId }).toEqual({ file, appId: bundleId });
    }
  });

  it("uses only texts the app shows in the flow's language, each matched as Maestro reads it", () => {
    const texts = textsOf(flow);
    expect(texts.length).toBeGreaterThan(2);
    const known = [...appTexts(flow.language), ...standInTexts];
    for (const text of texts) {
      const found = known.includes(text);
      expect({ file: flow.file, text, found }).toEqual({ file: flow.file, text, found: true });
      expect(maestroMatches(text, text)).toBe(true);
    }
  });

  it('finds views only by test ids the app gives them', () => {
    for (const id of selectorIds(flow)) {
      expect({ file: flow.file, id, inApp: APP_TEST_IDS.includes(id) }).toEqual({
        file: flow.file,
        id,
        inApp: true,
      });
    }
  });

  it('names catalogue entries by their own id and title', () => {
    for (const [name, id] of Object.entries(flow.env).filter(([key]) => key.endsWith('_ID'))) {
      const mod = CATALOGUE.find((entry) => entry.id === id);
      expect({ name, id, inCatalogue: mod !== undefined }).toEqual({ name, id, inCatalogue: true });
      const title = flow.env[name.replace(/_ID$/, '_TITLE')];
      if (title !== undefined) expect(title).toBe(mod!.title);
    }
  });

  it("reads the stand-in Roblox's address only for its own entry", () => {
    const addresses = textsOf(flow).filter((text) => standInTexts.includes(text));
    const own = flow.env.MOD_ID === undefined ? [] : [robloxAddress(flow.env.MOD_ID)];
    expect(addresses.filter((address) => !own.includes(address))).toEqual([]);
  });

  it("runs scripts that exist, and sets the server's modes it knows", () => {
    for (const { path, mode } of scriptRuns(flow)) {
      expect({ path: relative(root, path), exists: existsSync(path) }).toMatchObject({
        exists: true,
      });
      if (path === MODE_SCRIPT) expect(SERVER_MODES).toContain(mode);
    }
  });

  // The job's log check finds a flow's requests by the name it gives the server.
  it('names itself to the server, where it does, by its own file at every mode change', () => {
    const names = scriptRuns(flow).map(({ flow: name }) => name);
    if (names.every((name) => name === undefined)) return;
    expect(names).toEqual(names.map(() => flow.file.replace(/\.yaml$/, '')));
  });

  // Clearing the app's data drops the language its job set for it.
  it('launches a Russian flow without clearing the data', () => {
    if (flow.language !== 'ru') return;
    const cleared = commandsNamed(flow, 'launchApp').filter(
      ({ command }) => (commandValue(command) as { clearState?: boolean })?.clearState === true,
    );
    expect(cleared).toEqual([]);
  });

  it(`uses only commands, options and values Maestro ${MAESTRO_VERSION} has, subflows included`, () => {
    const refused = flow.commands.flatMap(({ command, from }) =>
      refusedByMaestro(command).map((reason) => `${from}: ${reason}`),
    );
    for (const file of new Set([flow.file, ...flow.commands.map(({ from }) => from)])) {
      const keys = Object.keys(readFlowFile(file).config);
      refused.push(
        ...keys.filter((key) => !CONFIG_KEYS.includes(key)).map((key) => `${file}: ${key}`),
      );
    }
    expect(refused).toEqual([]);
  });

  // The toast is on screen for 2 s from the tap. After a tap Maestro reads the screen until two
  // reads agree (up to ten, 200 ms apart) unless the tap bounds that wait, then the check reads
  // it again: on a slow emulator an unbounded wait, or a command between, can outlast the toast.
  // The same holds for a look that fails the flow if a toast comes (runFlow when: visible).
  it('checks a toast, or that none came, in the command right after the tap, a tap that settles promptly', () => {
    expect(toastTexts).toContain('Roblox not found');
    const looksFor = (command: Command) => {
      const name = commandName(command);
      if (name === 'assertVisible') return selectorTexts(command)[0];
      const when = (commandValue(command) as { when?: { visible?: unknown } } | undefined)?.when;
      return name === 'runFlow' && typeof when?.visible === 'string' ? when.visible : undefined;
    };
    flow.commands.forEach(({ command }, index) => {
      if (!toastTexts.includes(looksFor(command) as string)) return;
      const tap = flow.commands[index - 1]?.command;
      const settle = (commandValue(tap ?? {}) as { waitToSettleTimeoutMs?: number })
        ?.waitToSettleTimeoutMs;
      expect({
        tap: ['tapOn', 'doubleTapOn'].includes(tap ? commandName(tap) : ''),
        settle: (settle ?? Infinity) <= TOAST_SHORT_MS / 4,
      }).toEqual({ tap: true, settle: true });
    });
  });

  it("names each screenshot after the device, the flow's language and what it shows", () => {
    for (const name of screenshots(flow)) {
      expect(name).toMatch(new RegExp(`^\\$\\{DEVICE\\}-${flow.language}-[a-z-]+$`));
    }
  });
});

// The texts of toasts, from the screens that show them: showToast(ResHelper.get('key')).
const toastTexts = readdirSync(join(root, 'src', 'screen'))
  .filter((name) => /\.tsx$/.test(name) && !name.includes('.test.'))
  .flatMap((name) => [
    ...readFileSync(join(root, 'src', 'screen', name), 'utf8').matchAll(
      /showToast\(ResHelper\.get\('(\w+)'\)\)/g,
    ),
  ])
  .flatMap(([, key]) => strings[key as keyof typeof strings] as readonly string[]);

// A toast fades by itself within 2 s, so waiting for it to be gone always passes.
it('never checks that a toast is absent by waiting for it to be gone', () => {
  expect(toastTexts).toContain('Roblox not found');
  const waits = flows.flatMap((flow) =>
    flow.commands.flatMap(({ command }) => {
      const name = commandName(command);
      const value = commandValue(command) as Record<string, unknown> | string | undefined;
      const gone =
        name === 'assertNotVisible'
          ? [value]
          : [
              (value as { notVisible?: unknown } | undefined)?.notVisible,
              (value as { when?: { notVisible?: unknown } } | undefined)?.when?.notVisible,
            ];
      return gone
        .map((selector) =>
          typeof selector === 'string' ? selector : (selector as { text?: string })?.text,
        )
        .filter((text): text is string => text !== undefined)
        .map((text) => substitute(flow, text))
        .filter((text) => toastTexts.some((toast) => maestroMatches(text, toast)))
        .map((text) => `${flow.file}: ${name} ${text}`);
    }),
  );
  expect(waits).toEqual([]);
});

// Each title below the one before it, every entry of the catalogue in its order.
it("checks the list's order, every title below the one before it", () => {
  const catalogue = flows.find((flow) => flow.file === 'catalogue.yaml')!;
  const pairs = commandsNamed(catalogue, 'assertVisible').flatMap(({ command }) => {
    const value = commandValue(command) as { text?: string; below?: string } | string;
    return typeof value === 'object' && value.below !== undefined
      ? [[substitute(catalogue, value.below), substitute(catalogue, value.text!)]]
      : [];
  });
  const titles = CATALOGUE.map((entry) => entry.title);
  expect(pairs).toEqual(titles.slice(1).map((title, index) => [titles[index], title]));
});

it('uses every subflow', () => {
  const used = new Set(flows.flatMap((flow) => flow.commands.map(({ from }) => from)));
  expect(subflowFiles.filter((file) => !used.has(file))).toEqual([]);
});

// --- The EAS workflows --------------------------------------------------------------------

// @expo/eas-json brings @expo/eas-build-job, whose zod schema of a custom job's steps is the
// one EAS reads them with.
const { validateSteps } = createRequire(require.resolve('@expo/eas-json'))(
  '@expo/eas-build-job',
) as { validateSteps: (steps: unknown) => unknown[] };

// The built-in functions the jobs use and the inputs each takes, from their definitions in
// expo/eas-cli (packages/build-tools/src/steps/functions); the required ones first.
const FUNCTIONS: Record<string, { required: string[]; optional: string[] }> = {
  'eas/checkout': { required: [], optional: ['ref'] },
  'eas/install_node_modules': { required: [], optional: [] },
  'eas/download_build': { required: ['build_id'], optional: ['extensions'] },
  'eas/start_android_emulator': {
    required: [],
    optional: ['device_name', 'device_identifier', 'system_image_package', 'count'],
  },
  'eas/install_maestro': { required: [], optional: ['maestro_version', 'backend'] },
  'eas/upload_artifact': {
    required: ['path'],
    optional: ['type', 'key', 'name', 'ignore_error', 'metadata'],
  },
};
// Workers EAS offers custom jobs; emulators need nested virtualization.
const RUNNERS = [
  'linux-medium',
  'linux-large',
  'linux-medium-nested-virtualization',
  'linux-large-nested-virtualization',
];

type Step = {
  id?: string;
  name?: string;
  if?: string;
  env?: Record<string, string>;
  run?: string;
  uses?: string;
  with?: Record<string, unknown>;
};
type Job = {
  type?: string;
  env?: Record<string, string>;
  needs?: string[];
  runs_on?: string;
  steps?: Step[];
  params?: Record<string, unknown>;
};
const workflowDir = join(root, '.eas', 'workflows');
const workflows = readdirSync(workflowDir).map((name) => {
  const [workflow, ...rest] = readYamlDocuments(join(workflowDir, name)) as {
    name?: string;
    jobs?: Record<string, Job>;
  }[];
  if (rest.length || !workflow?.jobs) throw new Error(`${name}: expected one document with jobs`);
  return { name, title: workflow.name, jobs: workflow.jobs };
});
const allJobs = workflows.flatMap(({ name, jobs }) =>
  Object.entries(jobs).map(([id, job]) => ({ workflow: name, id, job, jobs })),
);
const customJobs = allJobs.filter(({ job }) => job.type === undefined);
const maestroJobs = allJobs.filter(({ job }) => job.type === 'maestro');

// A pass of .maestro/device/run-flows.sh LABEL LANGUAGE TAG: the flows with the tag, Russian
// ones left out of an English pass.
const PASS = /\.maestro\/device\/run-flows\.sh (\S+) (en|ru) (\S+)/;
// A check that runs flows on their own around what it reads of the device:
// SCRIPT LABEL .maestro/FLOW..., in English (they clear the app's data, and its language).
const ALONE = /\.maestro\/device\/[\w.-]+\.sh (\S+)((?: \.maestro\/[\w.-]+\.yaml)+)/;
type Pass = { index: number; label: string; language: string; tag?: string; file?: string };
const passesOf = (job: Job): Pass[] =>
  (job.steps ?? []).flatMap((step, index) => {
    const match = PASS.exec(step.run ?? '');
    if (match) return [{ index, label: match[1]!, language: match[2]!, tag: match[3]! }];
    const alone = ALONE.exec(step.run ?? '');
    return (alone?.[2]!.trim().split(' ') ?? []).map((path) => ({
      index,
      label: alone![1]!,
      language: 'en',
      file: path.replace(/^\.maestro\//, ''),
    }));
  });
const flowsOfPass = ({ language, tag, file }: Pass) =>
  flows.filter((flow) =>
    file !== undefined
      ? flow.file === file
      : flow.tags.includes(tag!) && (language === 'ru' || !flow.tags.includes('ru')),
  );
const flowsOfMaestroJob = (job: Job) =>
  [job.params?.flow_path ?? []].flat().map((path) => {
    const flow = flows.find((entry) => `.maestro/${entry.file}` === path);
    if (!flow) throw new Error(`no flow ${path}`);
    return flow;
  });

it('finds the workflows, each named, with a custom job and a Maestro job among them', () => {
  expect(workflows.map(({ title }) => typeof title)).not.toContain('undefined');
  expect(customJobs.length).toBeGreaterThan(0);
  expect(maestroJobs.length).toBeGreaterThan(0);
});

// The APK a job tests comes from a build job of its workflow that it waits for, built for an
// emulator: an APK asking 10.0.2.2, the runner as the emulator sees it.
async function expectEmulatorBuild(job: Job, jobs: Record<string, Job>, buildId: unknown) {
  const source = /^\$\{\{\s*needs\.(\w+)\.outputs\.build_id\s*\}\}$/.exec(String(buildId))?.[1];
  expect(job.needs ?? []).toContain(source);
  const build = jobs[source!]!;
  expect([build.type, build.params?.platform]).toEqual(['build', 'android']);
  const profile = await EasJsonUtils.getBuildProfileAsync(
    EasJsonAccessor.fromProjectPath(root),
    Platform.ANDROID,
    build.params!.profile as string,
  );
  expect(profile.buildType).toBe('apk');
  expect(profile.env?.CONFIG_HOST).toMatch(/^10\.0\.2\.2(:\d+)?$/);
}

// EAS runs a pre-packaged Maestro job with no configuration server on its runner, so its flows
// can pass only if they never need an answer: the texts of the consent and loading screens and
// of the error dialog, nothing past them, and no mode to set.
const offlineTexts = Object.entries(strings)
  .filter(([key]) => /^(app_name|s_pp_|s_load_|err_(title|text|exit|repeat)$)/.test(key))
  .map(([, [en]]) => en as string);

// The pre-packaged Maestro job's parameters (docs.expo.dev, EAS Workflows, pre-packaged jobs).
const MAESTRO_PARAMS = [
  'build_id',
  'flow_path',
  'shards',
  'retries',
  'retry_failed_only',
  'record_screen',
  'include_tags',
  'exclude_tags',
  'maestro_version',
  'android_system_image_package',
  'device_identifier',
  'output_format',
  'skip_build_check',
];

describe.each(maestroJobs)('EAS Maestro job $id ($workflow)', ({ job, jobs }) => {
  it('takes only parameters the job has', () => {
    expect(Object.keys(job.params ?? {}).filter((key) => !MAESTRO_PARAMS.includes(key))).toEqual(
      [],
    );
  });

  it('tests the APK that a build job of the same workflow makes for an emulator', async () => {
    await expectEmulatorBuild(job, jobs, job.params?.build_id);
  });

  it('runs flows of this folder that need no configuration server', () => {
    const run = flowsOfMaestroJob(job);
    expect(run.length).toBeGreaterThan(0);
    for (const flow of run) {
      const online = textsOf(flow).filter((text) => !offlineTexts.includes(text));
      expect({ flow: flow.file, online, scripts: scriptRuns(flow) }).toEqual({
        flow: flow.file,
        online: [],
        scripts: [],
      });
    }
  });
});

describe.each(customJobs)('EAS job $id ($workflow)', ({ job, jobs }) => {
  const steps = job.steps ?? [];
  const at = (test: (step: Step) => boolean) => steps.findIndex(test);
  const runs = (script: string) => at((step) => (step.run ?? '').includes(script));
  const uses = (name: string) => at((step) => step.uses === name);

  it('has steps as EAS reads them, with nothing EAS would drop', () => {
    expect(validateSteps(steps)).toEqual(steps);
  });

  it('calls built-in functions with the inputs they take', () => {
    for (const step of steps.filter((entry) => entry.uses !== undefined)) {
      const spec = FUNCTIONS[step.uses!];
      expect({ uses: step.uses, known: spec !== undefined }).toEqual({
        uses: step.uses,
        known: true,
      });
      const inputs = Object.keys(step.with ?? {});
      expect(
        inputs.filter((input) => ![...spec!.required, ...spec!.optional].includes(input)),
      ).toEqual([]);
      expect(spec!.required.filter((input) => !inputs.includes(input))).toEqual([]);
    }
  });

  it("refers only to earlier steps' outputs", () => {
    steps.forEach((step, index) => {
      const earlier = steps.slice(0, index).map((entry) => entry.id);
      for (const [, id] of JSON.stringify(step).matchAll(/steps\.(\w+)\./g)) {
        expect({ step: step.name ?? step.uses, refers: id, earlier: earlier.includes(id) }).toEqual(
          {
            step: step.name ?? step.uses,
            refers: id,
            earlier: true,
          },
        );
      }
    });
  });

  it('runs scripts of the repository that exist, are executable and parse', () => {
    const scripts = steps.flatMap(
      (step) => (step.run ?? '').match(/\.maestro\/device\/[\w.-]+/g) ?? [],
    );
    for (const script of new Set(scripts)) {
      const path = join(root, script);
      expect(() => accessSync(path, constants.X_OK)).not.toThrow();
      expect(() => execFileSync('bash', ['-n', path])).not.toThrow();
    }
  });

  // The steps runner stops at the first failure unless told otherwise, and the images come with
  // an older Node than package.json's engines.
  it('puts the Node package.json asks for first on PATH before anything installs or runs on it', () => {
    const node = runs('.maestro/device/use-node.sh');
    const needs = [uses('eas/install_node_modules'), runs('start-config-server.sh')].filter(
      (index) => index !== -1,
    );
    if (needs.length === 0) return;
    expect(node).not.toBe(-1);
    expect(node).toBeLessThan(Math.min(...needs));
  });

  const passes = passesOf(job);

  // Each script the job runs that calls maestro: run with the step's arguments against
  // stand-ins, and read as written, for calls the stand-ins do not lead to.
  it(`calls maestro only with commands and flags Maestro ${MAESTRO_VERSION} has`, () => {
    const invocations = steps.flatMap((step) =>
      [...(step.run ?? '').matchAll(/\.maestro\/device\/([\w.-]+\.sh)([^\n;&|]*)/g)].map(
        ([, script, args]) => ({
          script: script!,
          args: args!
            .trim()
            .split(/\s+/)
            .filter(Boolean)
            .map((arg) => arg.replace(/^"|"$/g, '')),
        }),
      ),
    );
    let ran = 0;
    for (const { script, args } of invocations) {
      const text = readFileSync(join(__dirname, 'device', script), 'utf8');
      const written = maestroCallsIn(text);
      if (written.length === 0) continue;
      const { calls } = runDeviceScript(script, args, { adb: [], maestro: [], node: [] });
      const run = calls.filter(({ tool }) => tool === 'maestro').map((call) => call.args);
      ran += run.length;
      const refused = [...written, ...run].flatMap(maestroFlagsRefused);
      expect({ script, args, refused }).toEqual({ script, args, refused: [] });
    }
    // Where the job runs the flow passes, the stand-ins lead to maestro; ads-key.sh's lead there
    // only with an ad key in the APK, so its calls are read as written.
    if (passes.some((pass) => pass.tag !== undefined)) expect(ran).toBeGreaterThan(0);
  });

  const emulatorAt = uses('eas/start_android_emulator');
  if (emulatorAt === -1) return;

  // eas/start_android_emulator writes hw.ramSize=2048, then the step's extra config after it;
  // the emulator's config reader keeps a key's last value.
  it('gives the emulator 4 GB', () => {
    const extra = steps[emulatorAt]!.env?.ANDROID_EMULATOR_EXTRA_CONFIG ?? '';
    const sizes = [...`hw.ramSize=2048\n${extra}`.matchAll(/^hw\.ramSize=(\d+)$/gm)];
    expect(Number(sizes.at(-1)![1])).toBeGreaterThanOrEqual(4096);
  });

  it('starts its emulator on a worker with nested virtualization', () => {
    expect(RUNNERS).toContain(job.runs_on);
    expect(job.runs_on).toMatch(/-nested-virtualization$/);
  });

  it('tests APKs that build jobs of the same workflow make for an emulator', async () => {
    const downloads = steps.filter((step) => step.uses === 'eas/download_build');
    for (const { with: inputs } of downloads) {
      await expectEmulatorBuild(job, jobs, inputs?.build_id);
    }
    const download = downloads[0]!;
    const install = runs('adb install');
    expect(steps[install]!.run).toContain(`steps.${download.id}.outputs.artifact_path`);
    expect(install).toBeGreaterThan(emulatorAt);
  });

  // The start-up job plays no flows, so needs neither Maestro nor the server.
  if (passes.length === 0) return;

  it(`installs Maestro ${MAESTRO_VERSION}, the version the flows are held to`, () => {
    expect(steps[uses('eas/install_maestro')]!.with?.maestro_version).toBe(MAESTRO_VERSION);
  });

  // Read by Maestro's Android driver (AndroidDriver.getStartupTimeout), in ms; 15 s without it.
  it("gives Maestro's driver at least a minute to start on the emulator", () => {
    expect(Number(job.env?.MAESTRO_DRIVER_STARTUP_TIMEOUT)).toBeGreaterThanOrEqual(60_000);
  });

  it('launches the app once and goes home on each emulator before its first pass', () => {
    const warmUp = runs('.maestro/device/warm-up.sh');
    expect(warmUp).toBeGreaterThanOrEqual(runs('adb install'));
    expect(warmUp).toBeLessThan(Math.min(...passes.map(({ index }) => index)));
  });

  it('runs the flows once the server, the emulator, the APK and Maestro are ready', () => {
    const prerequisites = [
      runs('start-config-server.sh'),
      emulatorAt,
      runs('adb install'),
      uses('eas/install_maestro'),
    ];
    expect(prerequisites).not.toContain(-1);
    for (const pass of passes) {
      expect(pass.index).toBeGreaterThan(Math.max(...prerequisites));
    }
  });

  it('runs in each pass some flows, each setting the server mode before it launches the app, no two taking one screenshot name', () => {
    for (const pass of passes) {
      const run = flowsOfPass(pass);
      const unset = run.filter((flow) => !setsModeBeforeLaunch(flow)).map(({ file }) => file);
      // A pass keeps its screenshots in one folder.
      const names = run.flatMap(screenshots);
      const twice = names.filter((name, index) => names.indexOf(name) !== index);
      expect({
        pass: `${pass.language} ${pass.tag ?? pass.file}`,
        run: run.length > 0,
        unset,
        twice,
      }).toEqual({
        pass: `${pass.language} ${pass.tag ?? pass.file}`,
        run: true,
        unset: [],
        twice: [],
      });
    }
  });

  // The stand-in Roblox is on the emulator from its install step until its uninstall step.
  it('runs the flows that play with the stand-in Roblox installed, and those that expect no Roblox without it', () => {
    const standIn = (index: number) => {
      let state = { built: false, installed: false };
      for (const step of steps.slice(0, index)) {
        const action = /stand-in-roblox\.sh (build|install|uninstall)\b/.exec(step.run ?? '')?.[1];
        if (action === 'build') state = { ...state, built: true };
        if (action === 'install') {
          expect({ install: step.name, built: state.built }).toEqual({
            install: step.name,
            built: true,
          });
          state = { ...state, installed: true };
        }
        if (action === 'uninstall') state = { ...state, installed: false };
      }
      return state.installed;
    };
    const misplaced = passes.flatMap((pass) =>
      flowsOfPass(pass)
        .filter((flow) => (standIn(pass.index) ? needsNoRoblox(flow) : needsRoblox(flow)))
        .map((flow) => `${pass.label} ${pass.language} ${pass.tag}: ${flow.file}`),
    );
    expect(misplaced).toEqual([]);
  });

  it('uploads the results after every pass and check, then gives its verdict last, whatever failed before', () => {
    const upload = uses('eas/upload_artifact');
    expect(steps[upload]!.with?.path).toBe('device-results');
    expect(upload).toBe(steps.length - 2);
    expect(steps.at(-1)!.run).toContain('.maestro/device/finish.sh');
    for (const step of [steps[upload]!, steps.at(-1)!]) {
      expect({ step: step.name, if: step.if?.replace(/\s+/g, '') }).toEqual({
        step: step.name,
        if: '${{always()}}',
      });
    }
  });
});

it("checks the server's log only for flows that name themselves to it, in a job that runs them first", () => {
  const script = readFileSync(join(__dirname, 'device', 'server-log.sh'), 'utf8');
  const checked = [
    ...new Set([...script.matchAll(/\$\(stretch ([\w-]+)#\d\)/g)].map(([, name]) => name)),
  ];
  expect(checked.length).toBeGreaterThan(0);
  const named = flows.filter((flow) =>
    scriptRuns(flow).some(({ flow: name }) => name !== undefined),
  );
  expect(checked.sort()).toEqual(named.map(({ file }) => file.replace(/\.yaml$/, '')).sort());
  const checking = customJobs.filter(({ job }) =>
    (job.steps ?? []).some((step) => (step.run ?? '').includes('server-log.sh')),
  );
  expect(checking.length).toBeGreaterThan(0);
  for (const { id, job } of checking) {
    const steps = job.steps ?? [];
    const at = steps.findIndex((step) => (step.run ?? '').includes('server-log.sh'));
    const before = passesOf(job)
      .filter((pass) => pass.index < at)
      .flatMap(flowsOfPass)
      .map(({ file }) => file.replace(/\.yaml$/, ''));
    expect({ job: id, missing: checked.filter((name) => !before.includes(name)) }).toEqual({
      job: id,
      missing: [],
    });
  }
});

it('runs every flow in some job', () => {
  const run = new Set([
    ...maestroJobs.flatMap(({ job }) => flowsOfMaestroJob(job)),
    ...customJobs.flatMap(({ job }) => passesOf(job).flatMap(flowsOfPass)),
  ]);
  expect(flows.filter((flow) => !run.has(flow)).map(({ file }) => file)).toEqual([]);
});

// The store listing's pictures: each main screen in both languages on every device the jobs run.
it('takes a screenshot of each main screen in both languages in every job that runs the flow passes', () => {
  const jobsWithPasses = customJobs.filter(({ job }) =>
    passesOf(job).some((pass) => pass.tag !== undefined),
  );
  expect(jobsWithPasses.length).toBeGreaterThanOrEqual(2);
  for (const { id, job } of jobsWithPasses) {
    for (const language of ['en', 'ru']) {
      const taken = passesOf(job)
        .filter((pass) => pass.language === language)
        .flatMap(flowsOfPass)
        .flatMap(screenshots);
      const missing = ['consent', 'main', 'guide', 'list', 'addon', 'finish'].filter(
        (screen) => !taken.includes(`\${DEVICE}-${language}-${screen}`),
      );
      expect({ job: id, language, missing }).toEqual({ job: id, language, missing: [] });
    }
  }
});

// --- The stand-in Roblox -------------------------------------------------------------------

describe('the stand-in Roblox', () => {
  const ROBLOX_PACKAGE = /ROBLOX_PACKAGE = "(.*)"/.exec(LAUNCHER)![1]!;
  const ACTION = /Intent\(Intent\.ACTION_(\w+)/.exec(LAUNCHER)![1]!;
  const SCHEME = new URL(robloxAddress('1')).protocol.replace(/:$/, '');

  it("takes Roblox's package and answers the launcher's intent with an activity of its own", async () => {
    expect([ROBLOX_PACKAGE, ACTION, SCHEME]).toEqual([
      expect.stringMatching(/^[a-z]+(\.[a-z]+)+$/),
      'VIEW',
      expect.stringMatching(/^[a-z]+$/),
    ]);
    const dir = join(__dirname, 'stand-in-roblox');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'AndroidManifest.xml'),
    );
    expect(manifest.manifest.$.package).toBe(ROBLOX_PACKAGE);
    const activities = manifest.manifest.application?.[0]?.activity ?? [];
    const answering = activities.filter(
      (activity) =>
        activity.$['android:exported'] === 'true' &&
        (activity['intent-filter'] ?? []).some(
          (filter) =>
            (filter.action ?? []).some(
              (action) => action.$['android:name'] === `android.intent.action.${ACTION}`,
            ) &&
            // resolveActivity and startActivity match DEFAULT activities only.
            (filter.category ?? []).some(
              (category) => category.$['android:name'] === 'android.intent.category.DEFAULT',
            ) &&
            (filter.data ?? []).some((data) => data.$['android:scheme'] === SCHEME),
        ),
    );
    const sources = answering.map(({ $ }) =>
      join(dir, 'java', ...`${ROBLOX_PACKAGE}${$['android:name']}`.split('.')),
    );
    expect(sources).toHaveLength(1);
    expect(readFileSync(`${sources[0]}.java`, 'utf8')).toContain('getIntent().getData()');
  });
});
