import { describe, expect, it } from 'vitest';
import { makeRuntime } from '../../testing/make-runtime';
import { AppPages, type RouteName } from './app-pages';

describe('AppPages.routes', () => {
  it('holds the 28 routes in order, each with its screen and controller', () => {
    const names: RouteName[] = AppPages.routes.map((r) => r.name);
    expect(names).toHaveLength(28);
    expect(names.slice(0, 3)).toEqual(['/home', '/login', '/wilayah-list']);
    expect(names[27]).toBe('/notif');
    for (const r of AppPages.routes) {
      expect(r.controllerName).toBe(r.screen.replace(/View$/, 'Controller'));
    }
  });

  it('types the moves by the table: a misspelt name or a wrong argument shape does not compile', () => {
    const { navigator } = makeRuntime();
    // Only the type check matters here; the runtime has none of these routes.
    const typeChecksOnly = () => {
      // @ts-expect-error: no route of that name
      void navigator.open('/hom');
      // @ts-expect-error: "/baca" needs the row under "data"
      void navigator.open('/baca');
      // @ts-expect-error: "/baca" takes text parameters, not a number
      void navigator.open('/baca', { parameters: { data: 3 } });
      // @ts-expect-error: "/home" takes no parameters
      void navigator.replace('/home', { parameters: { data: 'x' } });
      void navigator.open('/baca', { parameters: { data: '{}' } });
      void navigator.clearAndOpen('/home-zazoziv');
    };
    expect(typeChecksOnly).toBeTypeOf('function');
  });
});
