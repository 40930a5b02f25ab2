import { describe, it } from 'vitest';
import { configPathFromEnv, loadConfigFile } from '../tools/appConfig/loadConfigFile.ts';
import { expectInstallable } from './support/installability.ts';

describe('the default app', () => {
  it('can be installed, with the name, colours, icons and screenshots its configuration gives', async () => {
    const { data, root } = loadConfigFile(configPathFromEnv());
    await expectInstallable(data, root);
  });
});
