import type { RouteContext } from '../../../core/route-entry';
import { BelumTersediaController } from '../controllers/belum-tersedia-controller';

export function belumTersediaBinding(title: string) {
  return (ctx: RouteContext<unknown>) => new BelumTersediaController(title, ctx.runtime.navigator);
}
