import type { TopUpLine } from '@quvero/protocol';
import type { Dialogs } from '../../services/dialogs';
import { escapeHtml, type TextCatalogue } from '../../services/text-catalogue';

/** The number a removal names: a Nauta address alone, else the calling code directly followed by the number. */
export function removalNumber(line: Pick<TopUpLine, 'isNauta' | 'country_code' | 'phone_number'>): string {
  return line.isNauta ? line.phone_number : `${line.country_code}${line.phone_number}`;
}

/** The removal's question (REMOVE; CONFIRM_REMOVE and the number in bold; CANCEL and a bold OK). True on OK. */
export function confirmRemoval(dialogs: Dialogs, texts: Pick<TextCatalogue, 'text'>, line: TopUpLine): Promise<boolean> {
  return dialogs.confirm({
    header: texts.text('REMOVE'),
    message: { html: `${escapeHtml(texts.text('CONFIRM_REMOVE'))} <b>${escapeHtml(removalNumber(line))}</b>?` },
  });
}
