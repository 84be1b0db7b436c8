/*
 * Checks the policy text that a build's settings produce by splitting it back into directives and
 * comparing each source list, order included. The cases go from every setting filled in, to empty
 * settings, to single tile templates, and end with a round trip through an escaped meta attribute.
 * Each case builds its own input, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyOfPage, tileSource } from './content-security-policy';

/**
 * Matching the name with a trailing space keeps one directive from answering for a longer name; an
 * absent directive gives undefined, which fails toEqual.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('admits the server, the geocoder, the tiles and web push where the build names them', () => {
    const policy = contentSecurityPolicy({
      baseUrl: 'https://korval.example:8443/',
      geocoderUrl: 'https://geo.example/reverse?format=json',
      mapTileUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png',
      firebase: true,
    });
    // Only origins survive: the geocoder's /reverse?format=json is dropped, while the server keeps
    // its port 8443.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'https://korval.example:8443',
      'https://geo.example',
      'https://*.googleapis.com',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://korval.example:8443',
      'https://*.tile.example',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy).not.toContain('frame-ancestors');
  });

  it("keeps to 'self' when the app is served by its server and nothing else is set", () => {
    const policy = contentSecurityPolicy({ baseUrl: '', geocoderUrl: '', mapTileUrl: '' });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'data:']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  // A wildcard can stand only for the leftmost label, so tiles.{s}.example widens to the whole
  // https: scheme; a relative template gives null.
  it.each([
    ['https://tile.example/{z}/{x}/{y}.png', 'https://tile.example'],
    ['https://{s}.tile.example:8080/{z}/{x}/{y}.png', 'https://*.tile.example:8080'],
    ['https://tiles.{s}.example/{z}.png', 'https:'],
    ['/tiles/{z}/{x}/{y}.png', null],
    ['', null],
  ])('takes the tile source of %s as %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  it('is read back from a page as the build writes it', () => {
    const policy = contentSecurityPolicy({ baseUrl: 'https://korval.example' });
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}">`;
    expect(policyOfPage(html)).toBe(policy);
    expect(policyOfPage('<head><title>x</title>')).toBeNull();
  });
});
