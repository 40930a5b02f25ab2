import { describe, expect, it } from 'vitest';
import { EnvelopeFormatError, parseEnvelope } from './envelope.ts';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('parseEnvelope', () => {
  it.each([
    {
      name: 'an event envelope as the browser SDK sends it',
      body: '{"event_id":"e1","dsn":"http://k@localhost:4173/1"}\n{"type":"event"}\n{"message":"boom","tags":{"appId":"P"}}',
      expected: {
        header: { event_id: 'e1', dsn: 'http://k@localhost:4173/1' },
        items: [{ header: { type: 'event' }, payload: { message: 'boom', tags: { appId: 'P' } } }],
      },
    },
    {
      name: 'several items and a trailing newline',
      body: '{}\n{"type":"session"}\n{"sid":"s"}\n{"type":"client_report"}\n{"discarded_events":[]}\n',
      expected: {
        header: {},
        items: [
          { header: { type: 'session' }, payload: { sid: 's' } },
          { header: { type: 'client_report' }, payload: { discarded_events: [] } },
        ],
      },
    },
    {
      name: 'a payload of given byte length that holds newlines and multi-byte text',
      body: '{}\n{"type":"attachment","length":6}\nä\nb\nc\n{"type":"event"}\n{}',
      expected: {
        header: {},
        items: [
          { header: { type: 'attachment', length: 6 }, payload: 'ä\nb\nc' },
          { header: { type: 'event' }, payload: {} },
        ],
      },
    },
    {
      name: 'a header with no items',
      body: '{"sent_at":"2024-01-01T00:00:00Z"}\n',
      expected: { header: { sent_at: '2024-01-01T00:00:00Z' }, items: [] },
    },
  ])('parses $name', ({ body, expected }) => {
    expect(parseEnvelope(bytes(body))).toEqual(expected);
  });

  it.each([
    { body: '', message: 'envelope header is not JSON' },
    { body: '[1]\n', message: 'envelope header is not a JSON object' },
    { body: '{}\nnot json\n{}', message: 'header of item 1 is not JSON' },
    {
      body: '{}\n{"type":"attachment","length":10}\nshort',
      message: 'item 1 is shorter than its length of 10 bytes',
    },
    { body: '{}\n{"type":"attachment","length":-1}\nx', message: 'item 1 has an invalid length: -1' },
  ])('rejects $body with "$message"', ({ body, message }) => {
    expect(() => parseEnvelope(bytes(body))).toThrow(new EnvelopeFormatError(message));
  });
});
