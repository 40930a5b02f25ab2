import { describe, expect, it } from 'vitest';
import type { CrashEvent } from '../../platform/crashSdk.ts';
import { activityTagBeforeSend } from './activityTagBeforeSend.ts';

interface TestEvent extends CrashEvent {
  readonly message: string;
}

describe('activityTagBeforeSend', () => {
  it.each<{ name: string; event: TestEvent; hint: unknown; expected: TestEvent }>([
    {
      name: 'a text hint gives an untagged event a tag map holding only "activity"',
      event: { message: 'm' },
      hint: 'Error when navigating to audioPlayer',
      expected: { message: 'm', tags: { activity: 'Error when navigating to audioPlayer' } },
    },
    {
      name: 'a text hint adds "activity" beside the tags the event has',
      event: { message: 'm', tags: { appId: 'P', level: 3 } },
      hint: 'about',
      expected: { message: 'm', tags: { appId: 'P', level: 3, activity: 'about' } },
    },
    {
      name: 'a text hint replaces an earlier "activity" tag',
      event: { message: 'm', tags: { activity: 'old', appId: 'P' } },
      hint: 'new',
      expected: { message: 'm', tags: { activity: 'new', appId: 'P' } },
    },
    {
      name: 'an empty text is still a text',
      event: { message: 'm' },
      hint: '',
      expected: { message: 'm', tags: { activity: '' } },
    },
    {
      name: 'a map hint leaves the event without an "activity" tag',
      event: { message: 'm', tags: { appId: 'P' } },
      hint: { exception: 'Error when navigating to dashboard' },
      expected: { message: 'm', tags: { appId: 'P' } },
    },
    {
      name: 'no hint leaves the event as it was',
      event: { message: 'm' },
      hint: undefined,
      expected: { message: 'm' },
    },
  ])('$name', ({ event, hint, expected }) => {
    expect(activityTagBeforeSend(event, hint)).toEqual(expected);
  });
});
