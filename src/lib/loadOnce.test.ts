import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce.ts';

describe('loadOnce', () => {
  it('loads once for every caller, and again only after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('chunk')
      .mockResolvedValueOnce('never asked for');
    const loader = loadOnce(load);

    await expect(Promise.all([loader(), loader()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);

    expect(await Promise.all([loader(), loader()])).toEqual(['chunk', 'chunk']);
    expect(await loader()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
