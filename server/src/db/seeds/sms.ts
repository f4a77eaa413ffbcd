import { ErrorNumber } from '@quvero/protocol';
import type { Executor } from '../schema';
import { DAY, HOUR, MINUTE } from '../../domain/time';
import { insertSmsMessages } from '../../repositories/sms';

export const DEMO_FREE_SMS = 3;
/** A number the demo account wrote to that is none of its dials. */
export const DEMO_SMS_STRANGER = '34699123456';

/** Five conversations, oldest message first in each; offsets are before `now`. */
const CONVERSATIONS: { number: string; messages: { text: string; ago: number; status?: number }[] }[] = [
  {
    number: '5352345678',
    messages: [
      { text: 'Hola mama, ya llegue bien', ago: 3 * DAY },
      { text: 'Mira las fotos aqui: https://photos.example.com/album/verano', ago: 2 * DAY },
      { text: 'Te llamo el domingo', ago: 20 * MINUTE },
    ],
  },
  {
    number: '525512345678',
    messages: [
      { text: 'Feliz cumpleanos tio!', ago: 5 * DAY },
      { text: 'Te envie la recarga', ago: 4 * DAY, status: ErrorNumber.SMS_NOT_DELIVERED },
    ],
  },
  {
    number: '34612345678',
    messages: [
      { text: 'Nos vemos en www.example.com/cita a las 8', ago: 26 * HOUR },
      { text: 'Te mando <b>besos</b> :)', ago: 25 * HOUR },
    ],
  },
  { number: '573001234567', messages: [{ text: 'Gracias por todo', ago: 9 * DAY }] },
  { number: DEMO_SMS_STRANGER, messages: [{ text: 'Hola, soy Lucia, la amiga de Carmen', ago: 3 * HOUR }] },
];

/** The demo account's conversations and its free messages. */
export async function seedSms(db: Executor, accountId: number, now: Date): Promise<void> {
  await db.updateTable('accounts').set({ free_sms: DEMO_FREE_SMS }).where('id', '=', accountId).execute();
  const rows = CONVERSATIONS.flatMap((c) =>
    c.messages.map((m) => ({
      account_id: accountId,
      number: c.number,
      message: m.text,
      status: m.status ?? 0,
      charged_cents: 0,
      used_free: 0,
      created_at: new Date(now.getTime() - m.ago).toISOString(),
    })),
  );
  // Ids follow the times, so the newest conversation is the one with the highest id.
  rows.sort((a, b) => a.created_at.localeCompare(b.created_at));
  await insertSmsMessages(db, rows);
}
