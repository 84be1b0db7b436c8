import type { HonoRequest } from 'hono';
import { HTTPException } from 'hono/http-exception';

/** The text fields of a form post in wire order (duplicates kept), and its "file" part if any. */
export class RequestFields {
  private constructor(
    readonly entries: ReadonlyArray<readonly [string, string]>,
    readonly file: File | null,
  ) {}

  static async read(req: HonoRequest): Promise<RequestFields> {
    const type = req.header('content-type') ?? '';
    if (!/^multipart\/form-data/i.test(type)) {
      // URLSearchParams keeps order and duplicates; Hono's parseBody() would not.
      return new RequestFields([...new URLSearchParams(await req.text())], null);
    }
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      throw new HTTPException(400, {
        res: Response.json({ success: false, message: 'Format data upload tidak valid' }, { status: 400 }),
      });
    }
    const entries: [string, string][] = [];
    let file: File | null = null;
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') entries.push([name, value]);
      else if (name === 'file' && file === null) file = value;
    }
    return new RequestFields(entries, file);
  }

  /** The first value of a field, or undefined when the field was not sent. */
  get(name: string): string | undefined {
    return this.entries.find(([key]) => key === name)?.[1];
  }

  /** The first value with surrounding blanks removed; "" when absent. */
  text(name: string): string {
    return (this.get(name) ?? '').trim();
  }
}
