import type { RouteName } from '../core/navigator';

/**
 * The first screen: "/login" without a stored user; otherwise by the stored sub-application choice.
 * The choice is read only when a user is stored.
 */
export function firstRoute(userStored: boolean, readChoice: () => number): RouteName {
  if (!userStored) return '/login';
  const choice = readChoice();
  if (choice === 0) return '/frontpage';
  if (choice === 1) return '/home';
  if (choice === 3) return '/home-zazoziv';
  return '/home-penagihan';
}
