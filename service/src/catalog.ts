// What the company offers and tells: products with their images, and the information pages.
import type { Db } from './db.ts';
import type { ProductRow } from './rows.ts';

/**
 * Leaves out the image blob, so reading products never loads image bytes; `productImage` fetches
 * those for one id.
 */
const PRODUCT_COLUMNS = 'id, name, description, logo, min_price, max_price';

/**
 * Products with the same `sort` fall back to id order, which keeps the list stable between calls.
 */
export function listProducts(db: Db): ProductRow[] {
  return db.prepare<[], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products ORDER BY sort, id`).all();
}

export function findProduct(db: Db, productId: number): ProductRow | undefined {
  return db.prepare<[number], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`).get(productId);
}

/**
 * Undefined means no product has this id: both image columns are NOT NULL, so an existing row
 * yields both.
 */
export function productImage(db: Db, productId: number): { image: Buffer; image_type: string } | undefined {
  return db
    .prepare<[number], { image: Buffer; image_type: string }>('SELECT image, image_type FROM products WHERE id = ?')
    .get(productId);
}

export const INFO_TYPES: readonly string[] = ['AboutUs', 'Rule', 'Help', 'ContactUs'];

export interface InfoEntry {
  id: number;
  title: string;
  description: string;
}

/**
 * Matches `type` exactly; one without rows gives an empty array.
 */
export function infoEntries(db: Db, type: string): InfoEntry[] {
  return db
    .prepare<[string], InfoEntry>('SELECT id, title, description FROM info_entries WHERE type = ? ORDER BY sort, id')
    .all(type);
}
