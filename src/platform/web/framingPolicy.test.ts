import { describe, expect, it } from 'vitest';
import { refusesFraming } from './framingPolicy.ts';

const APP = 'https://app.example.com';
const PAGE = 'https://terms.example.org/terms.html';

describe('a page that refuses to be framed', () => {
  it.each([
    { headers: {}, refused: false, why: 'no framing headers' },
    { headers: { 'X-Frame-Options': 'DENY' }, refused: true, why: 'X-Frame-Options DENY' },
    { headers: { 'X-Frame-Options': 'sameorigin' }, refused: true, why: 'SAMEORIGIN on another origin' },
    {
      headers: { 'X-Frame-Options': 'SAMEORIGIN' },
      page: `${APP}/terms`,
      refused: false,
      why: 'SAMEORIGIN on the app origin',
    },
    {
      headers: { 'Content-Security-Policy': "frame-ancestors 'none'" },
      refused: true,
      why: "frame-ancestors 'none'",
    },
    {
      headers: { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'self'" },
      refused: true,
      why: "'self' on another origin",
    },
    {
      headers: { 'Content-Security-Policy': "frame-ancestors 'self'" },
      page: `${APP}/terms`,
      refused: false,
      why: "'self' on the app origin",
    },
    {
      headers: { 'Content-Security-Policy': 'frame-ancestors https://app.example.com' },
      refused: false,
      why: 'the app listed',
    },
    {
      headers: { 'Content-Security-Policy': 'frame-ancestors https://*.example.com' },
      refused: false,
      why: 'a wildcard host that covers the app',
    },
    {
      headers: { 'Content-Security-Policy': 'frame-ancestors https://other.example.net' },
      refused: true,
      why: 'only another host listed',
    },
    {
      headers: { 'Content-Security-Policy': 'frame-ancestors https:' },
      refused: false,
      why: 'the https scheme',
    },
    { headers: { 'Content-Security-Policy': 'frame-ancestors *' }, refused: false, why: 'any ancestor' },
    {
      headers: { 'Content-Security-Policy': "script-src 'self'" },
      refused: false,
      why: 'a policy without frame-ancestors',
    },
    {
      headers: { 'Content-Security-Policy': 'frame-ancestors *, frame-ancestors https://other.example.net' },
      refused: true,
      why: 'two policies, one of which refuses',
    },
  ])('$why: refused $refused', ({ headers, page = PAGE, refused }) => {
    expect(refusesFraming(new Headers(headers as Record<string, string>), page, APP)).toBe(refused);
  });

  it('matches the port of a listed ancestor', () => {
    const headers = new Headers({ 'Content-Security-Policy': 'frame-ancestors http://localhost:4173' });
    expect(refusesFraming(headers, PAGE, 'http://localhost:4173')).toBe(false);
    expect(refusesFraming(headers, PAGE, 'http://localhost:4213')).toBe(true);
  });
});
