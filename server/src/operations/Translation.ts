import type { GetTranslationsReply as WireTranslations } from '@quvero/protocol';
import { z } from 'zod';
import { publicOperation } from '../dispatch/operation';
import { listTextOverrides } from '../repositories/translations';

/** This server's reply: the wire's, with both languages always there. */
export type GetTranslationsReply = Required<WireTranslations>;

// The request carries no data field.
const nothing = z.looseObject({});

const get_translations = publicOperation({
  schema: nothing,
  async run(ctx): Promise<GetTranslationsReply> {
    const rows = await listTextOverrides(ctx.db);
    // fromEntries makes every source an own member, whatever its text ("__proto__" included).
    const of = (language: string) => Object.fromEntries(rows.filter((r) => r.language === language).map((r) => [r.source, r.text]));
    return { en: of('en'), es: of('es') };
  },
});

export const Translation = { get_translations };
