import { describe, inject, it } from 'vitest';
import { loadConfigFile } from '../../tools/appConfig/loadConfigFile.ts';
import { expectInstallable } from '../support/installability.ts';
import './newAppUnderTest.ts';

describe('an app made from a folder of music', () => {
  it('can be installed, with the name, colours and icons its configuration gives', async () => {
    const { data, root } = loadConfigFile(inject('newAppConfigPath'));
    await expectInstallable(data, root);
  });
});
