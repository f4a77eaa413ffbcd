import type { Executor, TextOverrideRow } from '../schema';
import { insertTextOverrides } from '../../repositories/translations';

/** A text as the server sends it, and what each language shows instead (absent: shown as sent). */
export interface OverriddenText {
  source: string;
  en?: string;
  es?: string;
}

export interface OperatorTexts {
  /** The operator's `name` in the top-up catalogue. */
  operator: string;
  title: OverriddenText;
  description: OverriddenText;
}

/**
 * Operators' titles and descriptions exactly as the top-up catalogue sends them (its seed takes
 * `source` from here), with their texts per language. Sources come in the provider's own
 * language, mostly English, some Spanish.
 */
export const OPERATOR_TEXTS: readonly OperatorTexts[] = [
  {
    operator: 'CUBACEL',
    title: { source: 'Cubacel Top-up', es: 'Recarga Cubacel' },
    description: { source: 'Prepaid credit for Cubacel mobile phones', es: 'Saldo prepago para móviles Cubacel' },
  },
  {
    operator: 'NAUTA',
    title: { source: 'Nauta Top-up', es: 'Recarga Nauta' },
    description: { source: 'Internet time for a Nauta access account', es: 'Tiempo de internet para una cuenta de acceso Nauta' },
  },
  {
    operator: 'ETECSA-PRE',
    title: { source: 'ETECSA Prepaid', es: 'ETECSA Prepago' },
    description: { source: 'ETECSA prepaid fixed-line account', es: 'Cuenta prepago de telefonía fija ETECSA' },
  },
  {
    operator: 'ETECSA-POST',
    title: { source: 'ETECSA Postpaid', es: 'ETECSA Pospago' },
    description: { source: 'Payment of an ETECSA postpaid service', es: 'Pago de un servicio pospago de ETECSA' },
  },
  {
    operator: 'TELCEL',
    title: { source: 'Telcel México', en: 'Telcel Mexico' },
    description: { source: 'Tiempo aire Telcel', en: 'Telcel airtime' },
  },
  {
    operator: 'MOVISTAR-MX',
    title: { source: 'Movistar México', en: 'Movistar Mexico' },
    description: { source: 'Recarga de saldo Movistar', en: 'Movistar balance top-up' },
  },
  {
    operator: 'CLARO-DO',
    title: { source: 'Claro Dominican Republic', es: 'Claro República Dominicana' },
    description: { source: 'Prepaid airtime with bonus data', es: 'Saldo prepago con datos de regalo' },
  },
  {
    operator: 'ALTICE-DO',
    title: { source: 'Altice Dominican Republic', es: 'Altice República Dominicana' },
    description: { source: 'Prepaid airtime', es: 'Saldo prepago' },
  },
  {
    operator: 'DIGICEL-HT',
    title: { source: 'Digicel Haiti', es: 'Digicel Haití' },
    description: { source: 'Prepaid airtime', es: 'Saldo prepago' },
  },
  {
    operator: 'NATCOM-HT',
    title: { source: 'Natcom Haiti', es: 'Natcom Haití' },
    description: { source: 'Prepaid airtime and data', es: 'Saldo prepago y datos' },
  },
  {
    operator: 'TIGO-CO',
    // Reads the same in both languages.
    title: { source: 'Tigo Colombia' },
    description: { source: 'Recarga Tigo', en: 'Tigo top-up' },
  },
];

/** One row per language per source text; a source may appear under several operators. */
export function textOverrideRows(): TextOverrideRow[] {
  const rows = new Map<string, TextOverrideRow>();
  for (const { title, description } of OPERATOR_TEXTS) {
    for (const entry of [title, description]) {
      for (const language of ['en', 'es'] as const) {
        const text = entry[language];
        if (text) rows.set(`${language}\n${entry.source}`, { language, source: entry.source, text });
      }
    }
  }
  return [...rows.values()];
}

export async function seedTranslations(db: Executor): Promise<void> {
  await insertTextOverrides(db, textOverrideRows());
}
