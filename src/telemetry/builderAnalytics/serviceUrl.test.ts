import { describe, expect, it } from 'vitest';
import { serviceOrigin, serviceUrl } from './serviceUrl.ts';

describe('service URL', () => {
  it.each([
    ['https://analytics.example.com', 'https://analytics.example.com'],
    ['https://analytics.example.com/some/path?q=1', 'https://analytics.example.com'],
    ['http://analytics.example.com', 'https://analytics.example.com'],
    ['http://analytics.example.com:8080', 'https://analytics.example.com'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['http://localhost:4173/anything', 'http://localhost:4173'],
    ['http://dev.localhost:5000', 'http://dev.localhost:5000'],
    ['http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://localhost', 'https://localhost'],
    ['http://127.0.0.1.example.com', 'https://127.0.0.1.example.com'],
  ])('sends requests for %s to %s', (baseUrl, origin) => {
    expect(serviceOrigin(baseUrl)).toBe(origin);
  });

  it('keeps the query in order and encodes each part as a URI component', () => {
    expect(
      serviceUrl('https://a.example', '/v3/ping/', [
        ['_v', '3'],
        ['a', 'x y&z=é'],
        ['l', '1'],
      ]),
    ).toBe('https://a.example/v3/ping/?_v=3&a=x%20y%26z%3D%C3%A9&l=1');
  });

  it('fails on a base URL that is not a URL', () => {
    expect(() => serviceOrigin('not a url')).toThrow(TypeError);
  });
});
