/*
 * Checks which host names and origins the server's address rules accept, and which public link
 * they give. One case reads the real network interfaces, so what it expects depends on the machine
 * it runs on.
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
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((a) => a?.family === 'IPv4' && !a.internal)?.address;
    expect(addresses.publicUrl).toBe(`http://${outside ?? '127.0.0.1'}:8080`);
    expect(addresses.allowsHost('127.0.0.1:8080')).toBe(true);
    if (outside !== undefined) expect(addresses.allowsHost(`${outside}:8080`)).toBe(true);
    expect(addresses.allowsHost('rebound.example:8080')).toBe(false);
  });

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost:5173', true],
    ['http://korval.example', true],
    ['file://', false],
    ['capacitor://evil.example', false],
    ['https://korval.example.evil.example', false],
  ])('takes writes from origin %s: %s', (origin, allowed) => {
    const addresses = new ServerAddresses({ publicUrl: 'https://korval.example' });
    expect(addresses.allowsOrigin(origin)).toBe(allowed);
  });
});
