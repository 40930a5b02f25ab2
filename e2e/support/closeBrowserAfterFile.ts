import { afterAll } from 'vitest';
import { closeBrowser } from './browser.ts';

// Each test file gets its own browser; this ends it when the file is done.
afterAll(closeBrowser);
