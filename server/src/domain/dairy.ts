// The collector's one dairy record: the checks of its fields and its queries.
import type { Dairy } from '../db/schema';
import { notFound, refuse } from './refusals';
import type { DairyInput } from './records';
import { cmp, decimalFromInput, parseDec, toFixed } from './decimal';
import { DEFAULT_DAIRY, RATE_TYPES, visibleText, type Db } from './common';

export const dairyReply = (d: Dairy) => ({
  id: d.id,
  dairy_name: d.dairy_name,
  dairy_address: d.dairy_address,
  rate_type: d.rate_type,
  base_snf: d.base_snf,
  fat_snf_ratio: d.fat_snf_ratio,
  clr_conversion_factor: d.clr_conversion_factor,
});

// Whether a decimal is written exactly with `places` decimals ("9.00" fits one, "9.25" does not).
const fits = (v: string, places: number) => cmp(parseDec(toFixed(v, places)), parseDec(v)) === 0;

const RATIOS: Record<string, string> = {
  '60/40': '60/40',
  '52/48': '52/48',
  '60_40': '60/40',
  '52_48': '52/48',
};

const given = <T>(v: T | null | undefined | ''): v is T => v !== undefined && v !== null && v !== '';

type DairyFields = Partial<Omit<Dairy, 'id' | 'user_id' | 'created_at' | 'updated_at'>>;

/** Checks the given fields and brings them to the stored forms; absent fields stay absent. */
export const cleanDairy = (body: DairyInput, creating: boolean): DairyFields => {
  const out: DairyFields = {};
  for (const key of ['dairy_name', 'dairy_address'] as const) {
    const v = body[key];
    if (v === undefined && !creating) continue;
    const text = visibleText(v);
    if (!text)
      refuse('invalid', key === 'dairy_name' ? 'Dairy name is required' : 'Dairy address is required');
    out[key] = text;
  }
  if (given(body.rate_type)) {
    if (!RATE_TYPES.includes(body.rate_type)) {
      refuse('invalid', `Invalid rate type. Must be one of: ${RATE_TYPES.join(', ')}`);
    }
    out.rate_type = body.rate_type;
  }
  if (given(body.base_snf)) {
    const v = decimalFromInput(body.base_snf);
    if (
      v === null ||
      cmp(parseDec(v), parseDec('0')) <= 0 ||
      cmp(parseDec(v), parseDec('15')) > 0 ||
      !fits(v, 1)
    ) {
      refuse('invalid', 'Invalid base SNF');
    }
    out.base_snf = toFixed(v!, 1);
  }
  if (given(body.fat_snf_ratio)) {
    const ratio = RATIOS[body.fat_snf_ratio];
    if (!ratio) refuse('invalid', 'Invalid fat/SNF ratio. Must be one of: 60/40, 52/48');
    out.fat_snf_ratio = ratio;
  }
  if (given(body.clr_conversion_factor)) {
    const v = decimalFromInput(body.clr_conversion_factor);
    if (v === null || cmp(parseDec(v), parseDec('5')) > 0 || !fits(v, 2))
      refuse('invalid', 'Invalid CLR conversion factor');
    out.clr_conversion_factor = toFixed(v!, 2);
  }
  return out;
};

const byUser = (db: Db, userId: number) =>
  db.selectFrom('dairies').selectAll().where('user_id', '=', userId).executeTakeFirst();

/** The collector's dairy record, or 404. */
export const readDairy = async (db: Db, userId: number): Promise<ReturnType<typeof dairyReply>> => {
  const d = await byUser(db, userId);
  if (!d) notFound('Dairy information not found');
  return dairyReply(d);
};

/**
 * One record per collector: a second create updates it, so a retried form never makes two.
 * Answers the record and whether it was made now.
 */
export const saveDairy = async (db: Db, userId: number, fields: DairyFields, at: string) => {
  const existing = await db
    .selectFrom('dairies')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (existing) {
    await db
      .updateTable('dairies')
      .set({ ...fields, updated_at: at })
      .where('id', '=', existing.id)
      .execute();
  } else {
    await db
      .insertInto('dairies')
      .values({
        ...DEFAULT_DAIRY,
        ...fields,
        dairy_name: fields.dairy_name!,
        dairy_address: fields.dairy_address!,
        user_id: userId,
        created_at: at,
        updated_at: at,
      })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...fields, updated_at: at }))
      .execute();
  }
  return { dairy: await readDairy(db, userId), created: !existing };
};

/** Changes the given fields of the collector's record with this id, or 404. */
export const patchDairy = async (db: Db, userId: number, id: number, fields: DairyFields, at: string) => {
  const d = await db
    .updateTable('dairies')
    .set({ ...fields, updated_at: at })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
  if (!d) notFound('Dairy information not found');
  return dairyReply(d);
};
