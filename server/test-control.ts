import { Hono } from 'hono';
import { type Faults, parseFaultRules } from './faults';
import type { ServerEnv } from './server-env';

/**
 * Control endpoints for tests only: faults, reseeding and what the app has sent. Never mounted by
 * default; VOZERIV_TEST_CONTROL=1 mounts them (as the browser tests' server does).
 *
 * POST /__test/faults switches faults on with a rule or a list of rules as JSON, e.g.
 *   {"path":"/api/pembayaran","kind":"drop-after-commit","times":1}
 *     the payment is stored, then the connection is reset before any answer
 *   {"path":"/api/pembayaran","kind":"late-after-commit","ms":40000,"times":1}
 *     stored, answered only after 40 s (past the client's limit)
 * Other kinds: delay (ms, before handling), status, html, malformed, drop (nothing stored).
 * "prefix": true matches every path that starts with "path"; "method" narrows; "times" expires the
 * rule after that many hits. DELETE /__test/faults (or POST /__test/reset) ends them all.
 */
export function testControl(faults: Faults) {
  return new Hono<ServerEnv>()
    .get('/__test/faults', (c) => c.json(faults.list()))
    .post('/__test/faults', async (c) => {
      let rules: ReturnType<typeof parseFaultRules>;
      try {
        rules = parseFaultRules(await c.req.json());
      } catch (e) {
        return c.json({ success: false, message: e instanceof Error ? e.message : String(e) }, 400);
      }
      faults.add(rules);
      return c.json({ success: true, message: `${rules.length} fault(s) added`, faults: faults.list() });
    })
    .delete('/__test/faults', (c) => {
      faults.clear();
      return c.json({ success: true, message: 'faults cleared' });
    })
    .post('/__test/reset', (c) => {
      faults.clear();
      c.get('signIns').clear();
      c.get('store').reset();
      return c.json({ success: true, message: 'data reseeded' });
    })
    .get('/__test/log-errors', (c) =>
      c.json(
        c.get('store').all('SELECT id, user, modul, error, aksi, created_at FROM log_error ORDER BY id'),
      ),
    )
    .get('/__test/uploads', (c) =>
      c.json(
        c
          .get('store')
          .all('SELECT id, path, fields, file_name, stored_name, size, created_at FROM upload ORDER BY id')
          .map((row) => ({ ...row, fields: JSON.parse(String(row.fields)) as unknown })),
      ),
    )
    .get('/__test/uploads/:name', async (c) => {
      const bytes = await c.get('store').readPhoto(c.req.param('name'));
      if (bytes === null) return c.json({ success: false, message: 'not found' }, 404);
      return c.body(bytes, 200, { 'content-type': 'application/octet-stream' });
    })
    .get('/__test/payments', (c) =>
      c.json(
        c
          .get('store')
          .all(
            `SELECT pb.id, pb.officer_id, pb.kasir, pb.tgl_bayar, pb.total_uang,
               (SELECT json_group_array(r.id ORDER BY r.periode) FROM rekening r WHERE r.pembayaran_id = pb.id) AS rekening
             FROM pembayaran pb WHERE pb.officer_id IS NOT NULL ORDER BY pb.id DESC LIMIT 200`,
          )
          .map((row) => ({ ...row, rekening: JSON.parse(String(row.rekening)) as unknown })),
      ),
    );
}
