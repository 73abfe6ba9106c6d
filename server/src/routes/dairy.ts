// The collector's one dairy record.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { cmp, decimalFromInput, parseDec, toFixed } from '../domain/decimal';
import type { Dairy } from '../db/schema';
import { notFound, refuse } from '../plugins/errors';
import { IdParams, nowIso, toId, type IdParamsType } from './common';

export const RATE_TYPES = ['fat_snf', 'fat_clr', 'kg_only', 'liters_only', 'fat_only'];
export const DEFAULT_DAIRY = {
  rate_type: 'fat_snf',
  base_snf: '9.0',
  fat_snf_ratio: '60/40',
  clr_conversion_factor: '0.14',
};

const Figure = Type.Union([Type.String({ maxLength: 24 }), Type.Number()]);
const DairyFields = {
  dairy_name: Type.String({ maxLength: 200 }),
  dairy_address: Type.String({ maxLength: 500 }),
  rate_type: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Null()])),
  base_snf: Type.Optional(Type.Union([Figure, Type.Null()])),
  fat_snf_ratio: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Null()])),
  clr_conversion_factor: Type.Optional(Type.Union([Figure, Type.Null()])),
};
const CreateBody = Type.Object(DairyFields);
const PatchBody = Type.Partial(Type.Object(DairyFields));
type PatchBodyType = Static<typeof PatchBody>;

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

// Checks the given fields and brings them to the stored forms; absent fields stay absent.
const cleanFields = (body: PatchBodyType, creating: boolean) => {
  const out: Partial<Omit<Dairy, 'id' | 'user_id' | 'created_at' | 'updated_at'>> = {};
  for (const key of ['dairy_name', 'dairy_address'] as const) {
    const v = body[key];
    if (v === undefined && !creating) continue;
    if (!v || !v.trim())
      refuse(400, key === 'dairy_name' ? 'Dairy name is required' : 'Dairy address is required');
    out[key] = v!.trim();
  }
  if (body.rate_type !== undefined && body.rate_type !== null && body.rate_type !== '') {
    if (!RATE_TYPES.includes(body.rate_type)) {
      refuse(400, `Invalid rate type. Must be one of: ${RATE_TYPES.join(', ')}`);
    }
    out.rate_type = body.rate_type;
  }
  if (body.base_snf !== undefined && body.base_snf !== null && body.base_snf !== '') {
    const v = decimalFromInput(body.base_snf);
    if (
      v === null ||
      cmp(parseDec(v), parseDec('0')) <= 0 ||
      cmp(parseDec(v), parseDec('15')) > 0 ||
      !fits(v, 1)
    ) {
      refuse(400, 'Invalid base SNF');
    }
    out.base_snf = toFixed(v!, 1);
  }
  if (body.fat_snf_ratio !== undefined && body.fat_snf_ratio !== null && body.fat_snf_ratio !== '') {
    const ratio = RATIOS[body.fat_snf_ratio];
    if (!ratio) refuse(400, 'Invalid fat/SNF ratio. Must be one of: 60/40, 52/48');
    out.fat_snf_ratio = ratio;
  }
  if (
    body.clr_conversion_factor !== undefined &&
    body.clr_conversion_factor !== null &&
    body.clr_conversion_factor !== ''
  ) {
    const v = decimalFromInput(body.clr_conversion_factor);
    if (v === null || cmp(parseDec(v), parseDec('5')) > 0 || !fits(v, 2))
      refuse(400, 'Invalid CLR conversion factor');
    out.clr_conversion_factor = toFixed(v!, 2);
  }
  return out;
};

const dairyRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.services;
  const PATH = '/collector/dairy-information/';

  app.get(PATH, async (request) => {
    const d = await db
      .selectFrom('dairies')
      .selectAll()
      .where('user_id', '=', request.user.id)
      .executeTakeFirst();
    if (!d) notFound('Dairy information not found');
    return dairyReply(d!);
  });

  // One record per collector: a second create updates it, so a retried form never makes two.
  app.post<{ Body: Static<typeof CreateBody> }>(
    PATH,
    { schema: { body: CreateBody } },
    async (request, reply) => {
      const fields = cleanFields(request.body, true);
      const at = nowIso(request);
      const userId = request.user.id;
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
      const d = await db
        .selectFrom('dairies')
        .selectAll()
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      return reply.status(existing ? 200 : 201).send(dairyReply(d));
    },
  );

  app.patch<{ Params: IdParamsType; Body: PatchBodyType }>(
    `${PATH}:id/`,
    { schema: { params: IdParams, body: PatchBody } },
    async (request) => {
      const id = toId(request.params.id);
      const fields = cleanFields(request.body ?? {}, false);
      const updated = await db
        .updateTable('dairies')
        .set({ ...fields, updated_at: nowIso(request) })
        .where('id', '=', id)
        .where('user_id', '=', request.user.id)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) !== 1) notFound('Dairy information not found');
      const d = await db.selectFrom('dairies').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      return dairyReply(d);
    },
  );
};

export default dairyRoutes;
