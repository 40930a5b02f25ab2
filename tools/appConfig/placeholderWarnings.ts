import type { AppConfigData, ConfigProblem } from '../../src/config/configSchema.ts';

/** Hosts kept for examples: an address on one is a stand-in nobody can visit. */
const EXAMPLE_HOST = /^(?:[^.]+\.)*example\.(?:com|org)$/i;
/** Application ids of this prefix cannot be published; they stand in for the maker's own. */
const EXAMPLE_APPLICATION_ID = 'com.example.';

function exampleHost(address: string): string | undefined {
  const mail = /^mailto:[^@]*@(.+)$/i.exec(address) ?? /^[^@\s/:]+@([^@\s/]+)$/.exec(address);
  let host: string;
  if (mail) host = mail[1];
  else {
    try {
      host = new URL(address).hostname;
    } catch {
      return undefined;
    }
  }
  return EXAMPLE_HOST.test(host) ? host : undefined;
}

/**
 * Stand-ins left in a configuration: the about page's addresses on example.com or example.org,
 * an application id under "com.example.". Each is valid, and each would be published as it is.
 */
export function placeholderWarnings(data: AppConfigData): ConfigProblem[] {
  const warnings: ConfigProblem[] = [];
  if (data.applicationId.startsWith(EXAMPLE_APPLICATION_ID)) {
    warnings.push({
      path: 'applicationId',
      message: `"${data.applicationId}" is a stand-in; an app id under "${EXAMPLE_APPLICATION_ID}" cannot be published: give your own`,
    });
  }
  data.activities.forEach(({ activity }, index) => {
    if (activity.type !== 'AboutActivity') return;
    for (const field of ['developerPageUrl', 'termsUrl', 'contactAddress'] as const) {
      const host = exampleHost(activity[field]);
      if (host) {
        warnings.push({
          path: `activities[${index}].activity.${field}`,
          message: `"${activity[field]}" is a stand-in on ${host}: give your own`,
        });
      }
    }
  });
  return warnings;
}
