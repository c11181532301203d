// @ts-check
// The Android project is generated once (prebuild), but expo-constants reads the app config
// again in every Gradle build, with that shell's settings, and puts what it gets into the
// app. A build with other settings than its prebuild would ship a host the generated network
// policy may block, so prebuild keeps a record of its settings in android/ and the Gradle
// step's read of the config stops when they differ.
//
// Expo documents no way for the config to know that the Gradle step reads it, so the step is
// recognised by the script it runs (withBuildRecord.test.ts proves that the installed
// expo-constants still runs it). Plain JavaScript: app.config.ts imports it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/**
 * What the Android project was generated for.
 * @typedef {object} BuildRecord
 * @property {string} configHost
 * @property {string | null} adAppKey a digest: the key itself stays out of the generated files
 * @property {string} privacyPolicyUrl
 * @property {boolean} adChildDirected
 */

/** @typedef {import('../env').BuildSettings} BuildSettings */

// Inside android/.
const RECORD_FILE = 'build-settings.json';

// expo-constants' createExpoConfig task: `node <expo-constants>/scripts/getAppConfig.js`.
const GRADLE_STEP = /[\\/]expo-constants[\\/]scripts[\\/]getAppConfig\.js$/;

/** @type {Record<keyof BuildRecord, string>} */
const RECORD_NAMES = {
  configHost: 'CONFIG_HOST',
  adAppKey: 'AD_APP_KEY',
  privacyPolicyUrl: 'PRIVACY_POLICY_URL',
  adChildDirected: 'AD_CHILD_DIRECTED',
};

/** @param {string} value */
const digest = (value) => createHash('sha256').update(value).digest('hex');

/**
 * @param {BuildSettings} settings
 * @returns {BuildRecord}
 */
function buildRecord({ app }) {
  return { ...app, adAppKey: app.adAppKey === null ? null : digest(app.adAppKey) };
}

/**
 * @param {BuildSettings} settings
 * @param {BuildRecord} generatedFor
 */
function checkAgainstRecord(settings, generatedFor) {
  const now = buildRecord(settings);
  const names = /** @type {(keyof BuildRecord)[]} */ (Object.keys(RECORD_NAMES));
  const differ = names.filter((name) => now[name] !== generatedFor[name]);
  if (differ.length === 0) return;
  const host =
    now.configHost !== generatedFor.configHost
      ? ` (CONFIG_HOST is ${JSON.stringify(now.configHost)} here, ${JSON.stringify(generatedFor.configHost)} there)`
      : '';
  throw new Error(
    `${differ.map((name) => RECORD_NAMES[name]).join(', ')} ${differ.length === 1 ? 'differs' : 'differ'} from the settings android/ was generated with${host}: run Gradle with the settings of the prebuild, or run \`npx expo prebuild -p android\` again with this build's settings`,
  );
}

/** @param {readonly string[]} argv */
function isGradleStep(argv) {
  return GRADLE_STEP.test(argv[1] ?? '');
}

/**
 * @param {string} projectRoot
 * @returns {BuildRecord | null}
 */
function readRecord(projectRoot) {
  try {
    return JSON.parse(readFileSync(join(projectRoot, 'android', RECORD_FILE), 'utf8'));
  } catch (error) {
    // A project generated before the record existed is not checked; one whose record cannot
    // be read is not taken for such a project.
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw new Error(
      `android/${RECORD_FILE} cannot be read (${/** @type {Error} */ (error).message}): run \`npx expo prebuild -p android\` again`,
    );
  }
}

/**
 * Stops the Gradle step's read of the config when its settings are not the prebuild's.
 * @param {string} projectRoot
 * @param {BuildSettings} settings
 */
function checkGradleStep(projectRoot, settings) {
  if (!isGradleStep(process.argv)) return;
  const record = readRecord(projectRoot);
  if (record !== null) checkAgainstRecord(settings, record);
}

/** @type {import('expo/config-plugins').ConfigPlugin<BuildRecord>} */
const withBuildRecord = (config, record) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      await writeFile(
        join(mod.modRequest.platformProjectRoot, RECORD_FILE),
        `${JSON.stringify(record, null, 2)}\n`,
      );
      return mod;
    },
  ]);

module.exports = withBuildRecord;
module.exports.buildRecord = buildRecord;
module.exports.checkAgainstRecord = checkAgainstRecord;
module.exports.checkGradleStep = checkGradleStep;
module.exports.isGradleStep = isGradleStep;
