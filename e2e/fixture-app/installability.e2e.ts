import { describe, it } from 'vitest';
import { configPathFromEnv, loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import { expectInstallable } from '../support/installability.ts';

describe('the fixture app', () => {
  it('can be installed, with the name, colours and icons its configuration gives', async () => {
    const { data, root } = loadConfigFile(configPathFromEnv());
    await expectInstallable(data, root);
  });
});
