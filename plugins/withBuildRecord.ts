import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import type { BuildRecord } from '../app.config';

// `file` is a name inside android/.
export type BuildRecordProps = { file: string; record: BuildRecord };

// Keeps in android/ the settings the project was generated for, so that the config, read
// again by every Gradle build, can tell a build started with other settings.
const withBuildRecord: ConfigPlugin<BuildRecordProps> = (config, { file, record }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      await writeFile(
        join(mod.modRequest.platformProjectRoot, file),
        `${JSON.stringify(record, null, 2)}\n`,
      );
      return mod;
    },
  ]);

export default withBuildRecord;
