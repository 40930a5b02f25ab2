import { describe, expect, it } from 'vitest';
import { FlurryEventCode } from '../flurrySdk.ts';
import { FLURRY_CALL_LOG_LIMIT, FLURRY_LIMITS, FlurryStandIn } from './flurryStandIn.ts';
import { STAND_INS_GLOBAL, exposeStandIn } from './standInHandles.ts';

const params = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, 'v']));

describe('Flurry stand-in', () => {
  it('answers the codes the real SDK gives at its limits', async () => {
    const agent = new FlurryStandIn().builder().build('KEY');
    expect(await agent.logEventWithParameters('e', params(FLURRY_LIMITS.parametersPerEvent))).toBe(
      FlurryEventCode.eventRecorded,
    );
    expect(await agent.logEventWithParameters('e', params(FLURRY_LIMITS.parametersPerEvent + 1))).toBe(
      FlurryEventCode.eventParamsCountExceeded,
    );

    for (let i = 1; i < FLURRY_LIMITS.uniqueEventNames; i++) await agent.logEventWithParameters(`e${i}`, {});
    expect(await agent.logEventWithParameters('one name too many', {})).toBe(
      FlurryEventCode.eventUniqueCountExceeded,
    );
    expect(await agent.logEventWithParameters('e1', {})).toBe(FlurryEventCode.eventRecorded);

    while ((await agent.logEventWithParameters('e', {})) === FlurryEventCode.eventRecorded);
    expect(await agent.logEventWithParameters('e', {})).toBe(FlurryEventCode.eventLogCountExceeded);
  });

  it('keeps only the latest calls, in order, however long the session', async () => {
    const agent = new FlurryStandIn({ behaviour: { eventCode: FlurryEventCode.eventRecorded } });
    const logger = agent.builder().build('KEY');
    const total = FLURRY_CALL_LOG_LIMIT * 3;
    for (let i = 0; i < total; i++) await logger.logEventWithParameters(`e${i}`, {});
    expect(agent.calls).toHaveLength(FLURRY_CALL_LOG_LIMIT);
    expect(agent.calls.at(-1)!.arguments.eventId).toBe(`e${total - 1}`);
    expect(agent.calls[0].arguments.eventId).toBe(`e${total - FLURRY_CALL_LOG_LIMIT}`);
  });

  it('can be told to be slow', async () => {
    const waits: number[] = [];
    const standIn = new FlurryStandIn({
      behaviour: { delayMs: 250 },
      wait: async (ms) => void waits.push(ms),
    });
    await standIn.builder().build('KEY').setUserId('1');
    expect(waits).toEqual([250]);
  });

  it('is reachable by name for browser tests', () => {
    const host = {};
    const standIn = exposeStandIn('flurry', new FlurryStandIn(), host);
    expect((host as Record<string, Record<string, unknown>>)[STAND_INS_GLOBAL].flurry).toBe(standIn);
  });
});
