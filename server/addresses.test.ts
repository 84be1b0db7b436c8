/*
 * Pins down which hosts and origins `ServerAddresses` accepts, and how `hostName` reduces an
 * authority to the bare name that the host check looks up. Host checks ignore the port, while
 * origin checks compare scheme, host and port together. Each case builds its own instance, so
 * names added in one never reach another.
 */
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { hostName, ServerAddresses } from './addresses';

describe('ServerAddresses', () => {
  it.each([
    ['127.0.0.1:8080', '127.0.0.1'],
    ['[::1]:8080', '::1'],
    ['Korval.Example.:443', 'korval.example'],
    ['localhost', 'localhost'],
  ])('reads the host name of %s as %s', (authority, name) => {
    expect(hostName(authority)).toBe(name);
  });

  it('listening on every address, answers to each of the machine and links to an outside one', () => {
    const addresses = new ServerAddresses();
    addresses.listening('0.0.0.0', 8080);
    // Searches the interfaces in the same order as the server, so both settle on the same address.
    // On a machine without an outside IPv4 address this is undefined, and the public URL falls
    // back to 127.0.0.1.
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((a) => a?.family === 'IPv4' && !a.internal)?.address;
    expect(addresses.publicUrl).toBe(`http://${outside ?? '127.0.0.1'}:8080`);
    expect(addresses.allowsHost('127.0.0.1:8080')).toBe(true);
    if (outside !== undefined) expect(addresses.allowsHost(`${outside}:8080`)).toBe(true);
    expect(addresses.allowsHost('rebound.example:8080')).toBe(false);
  });

  it.each([
    ['capacitor://localhost', 'localhost:8787', true],
    ['https://localhost', 'localhost:8787', true],
    ['http://localhost:5173', 'localhost:5173', true],
    ['http://127.0.0.1:8787', '127.0.0.1:8787', true],
    ['http://localhost', 'localhost:80', true],
    ['https://korval.example', 'localhost:8787', true],
    ['https://korval.example:443', 'localhost:8787', false],
    ['http://localhost:5173', 'localhost:8787', false],
    ['http://127.0.0.1:9999', '127.0.0.1:8787', false],
    ['https://127.0.0.1:8787', '127.0.0.1:8787', false],
    ['http://localhost:8787', '127.0.0.1:8787', false],
    ['http://korval.example', 'localhost:8787', false],
    ['http://evil.example:8787', 'evil.example:8787', false],
    ['http://127.0.0.1:8787/path', '127.0.0.1:8787', false],
    ['file://', 'localhost:8787', false],
    ['capacitor://evil.example', 'localhost:8787', false],
    ['https://korval.example.evil.example', 'localhost:8787', false],
  ])('takes writes from origin %s sent to %s: %s', (origin, host, allowed) => {
    const addresses = new ServerAddresses({ publicUrl: 'https://korval.example' });
    expect(addresses.allowsOrigin(origin, host)).toBe(allowed);
  });
});
