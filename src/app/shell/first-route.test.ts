/*
 * Pins which screen each stored choice leads to, including that 2, 7 and -1 all fall through to
 * '/home-penagihan'.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstRoute } from './first-route';

describe('firstRoute', () => {
  it.each([
    [0, '/frontpage'],
    [1, '/home'],
    [2, '/home-penagihan'],
    [3, '/home-zazoziv'],
    [7, '/home-penagihan'],
    [-1, '/home-penagihan'],
  ])('a stored user with choice %i opens %s', (choice, route) => {
    expect(firstRoute(true, () => choice)).toBe(route);
  });

  it('opens "/login" without a stored user and does not read the choice', () => {
    // Returns 1, so using the choice by mistake would give '/home'.
    const readChoice = vi.fn(() => 1);
    expect(firstRoute(false, readChoice)).toBe('/login');
    expect(readChoice).not.toHaveBeenCalled();
  });
});
