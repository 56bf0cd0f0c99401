// Real answers of the reference service, grown to the sizes the budgets name: an order list of 200, the product
// list, and one news item whose body is 1 MB.
import { buildApp } from '../../service/src/app.ts';
import { JsonReal, type JsonValue, parseJson, Real, stringifyJson, type WritableJson } from '../../src/api/json.ts';

/**
 * Boots the service in-process on an in-memory database, signs in as one user and turns the
 * answers it gets into texts for timing. The login code is caught by a callback while the service
 * sends it, so the SMS call has to finish before the login call. Two answers are parsed, grown and
 * written back through `writable`, which keeps reals as reals. The product list is passed on just
 * as it arrived.
 */
export interface Payload {
  name: string;
  text: string;
}

/** The value again, with its reals marked for writing as reals. */
function writable(v: JsonValue): WritableJson {
  // Has to come before the object branch: a `JsonReal` is an object too and would be taken apart
  // into its fields there.
  if (v instanceof JsonReal) return new Real(v.value);
  if (Array.isArray(v)) return v.map(writable);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, writable(x)]));
  return v;
}

export async function servicePayloads(): Promise<Payload[]> {
  const codes = new Map<string, string>();
  const app = await buildApp({ dbPath: ':memory:', onLoginCode: (m, c) => codes.set(m, c), demo: false });
  try {
    const call = async (method: 'GET' | 'POST', url: string, body?: object, token?: string) => {
      const res = await app.inject({
        method,
        url: `/api${url}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        ...(body ? { payload: body } : {}),
      });
      return res.body;
    };
    const mobile = '09121234567';
    await call('POST', '/User/SendLoginSMS', { Mobile: mobile });
    const token = JSON.parse(await call('POST', '/User/Login', { Mobile: mobile, AppPass: codes.get(mobile) })).msgData;

    const answers = await Promise.all(
      ['Waiting', 'Archive'].map(async (type) =>
        parseJson(await call('GET', `/Order/GetList?type=${type}`, undefined, token)),
      ),
    );
    const seen = answers.flatMap((a) => (a as { msgData: JsonValue[] }).msgData) as { [key: string]: JsonValue }[];
    if (seen.length === 0) throw new Error('the demo user has no orders');
    // The orders found are repeated in turn under new ids 1 to 200, so no id occurs twice. With 3
    // orders, index 3 takes `seen[0]` again and gets id 4.
    const orders = Array.from({ length: 200 }, (_, i) => ({ ...seen[i % seen.length]!, id: i + 1 }));
    const orderList = stringifyJson(writable({ ...(answers[0] as object), msgData: orders }));

    const products = await call('GET', '/General/GetProductList');
    const news = parseJson(await call('GET', '/News/Get?newsID=1')) as { msgData: { description: string } };
    const html = news.msgData.description;
    let body = html;
    // Counts UTF-8 bytes, since a Persian letter takes two. Whole copies are appended, so the
    // markup is not cut and the body ends less than one copy above 1,048,576 bytes. The starting
    // text must not be empty.
    while (Buffer.byteLength(body) < 1024 * 1024) body += html;
    news.msgData.description = body;
    return [
      { name: 'order list of 200', text: orderList },
      { name: 'product list', text: products },
      { name: 'news item, 1 MB body', text: stringifyJson(writable(news)) },
    ];
  } finally {
    await app.close();
  }
}
