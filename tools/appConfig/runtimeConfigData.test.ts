import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/config/buildAppConfig.ts';
import { configPathFromEnv, loadConfigFile } from './loadConfigFile.ts';
import { runtimeConfigData, runtimeConfigFile } from './runtimeConfigData.ts';

describe('the configuration data the app receives', () => {
  const data = loadConfigFile(configPathFromEnv({})).data;
  const withKeywords = {
    ...data,
    activities: data.activities.map((entry, i) => ({
      ...entry,
      activity: { ...entry.activity, keywords: [`keyword ${i}`, 'x'.repeat(1000)] },
    })),
    extraAdUnits: [{ network: 'adMob' as const, unitId: 'ca-app-pub-1/2' }],
  };

  it('leaves out the builder search keywords and extra ad units, and builds the same app otherwise', () => {
    const shipped = runtimeConfigData(withKeywords);

    const text = JSON.stringify(shipped);
    expect(text.includes('keyword 0') || text.includes('x'.repeat(1000))).toBe(false);
    expect(shipped.activities.every((entry) => entry.activity.keywords.length === 0)).toBe(true);
    expect(shipped.extraAdUnits).toEqual([]);
    const app = buildAppConfig(withKeywords);
    const fromShipped = buildAppConfig(shipped);
    expect(fromShipped.activities.map((entry) => ({ ...entry.activity, keywords: [] }))).toEqual(
      app.activities.map((entry) => ({ ...entry.activity, keywords: [] })),
    );
    expect({ ...fromShipped, activities: [], drawer: undefined }).toEqual({
      ...app,
      activities: [],
      drawer: undefined,
    });
  });

  it('is named by its content', () => {
    const first = runtimeConfigFile(data);
    expect(first.fileName).toMatch(/^assets\/app-config-[\w]{8}\.json$/);
    expect(runtimeConfigFile(data).fileName).toBe(first.fileName);
    expect(runtimeConfigFile({ ...data, appName: `${data.appName}!` }).fileName).not.toBe(first.fileName);
    // Keywords are not shipped, so they do not change the name either.
    expect(runtimeConfigFile(withKeywords).fileName).toBe(
      runtimeConfigFile({ ...withKeywords, activities: data.activities, extraAdUnits: [] }).fileName,
    );
  });
});
