/** The text form of an SDK event's argument, as the developer log shows it: {key: value, ...}. */
export function eventArgumentsText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(eventArgumentsText).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${eventArgumentsText(item)}`).join(', ')}}`;
  }
  return String(value);
}
