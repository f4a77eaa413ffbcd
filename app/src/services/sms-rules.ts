import { SMS_MAX_LENGTH, type SmsMessage } from '@quvero/protocol';
import { find } from 'linkifyjs';

/** The `created` marker of a message whose send has not been answered, or failed. */
export const CREATED_NOW = 'now';

/** A bubble of the conversation: a stored message, or one sent during this visit (no `id` yet). */
export interface ChatMessage extends Omit<SmsMessage, 'id'> {
  id?: number;
}

/** What a bubble's status line says: a relative time, an error text in red, or "Sending". */
export type StatusLine = { kind: 'time'; time: Date } | { kind: 'error'; key: string } | { kind: 'sending' };

/**
 * The status line of a bubble. A real time (an ISO 8601 text with its offset) with status 0
 * tells the time (the relative-time wording reads a future time as "Sending"); otherwise an
 * error number shows as its ERROR_ text, and a pending send as SENDING.
 */
export function statusLine(message: Pick<ChatMessage, 'created' | 'status'>): StatusLine {
  const status = Number(message.status ?? 0);
  if (message.created !== CREATED_NOW && status === 0) {
    const time = new Date(message.created);
    if (!Number.isNaN(time.getTime())) return { kind: 'time', time };
  }
  if (message.status !== undefined && message.status !== null && status !== 0) return { kind: 'error', key: `ERROR_${message.status}` };
  return { kind: 'sending' };
}

/** One contact suggestion: a direct dial of the account. */
export interface SmsSuggestion {
  name: string;
  local: string;
  remote: string;
}

/** The suggestions as loaded: the first dial of each distinct `remote` number. */
export function distinctByRemote<T extends SmsSuggestion>(dials: readonly T[] | null | undefined): T[] {
  const seen = new Set<string>();
  return (dials ?? []).filter((d) => {
    const remote = String(d.remote);
    if (seen.has(remote)) return false;
    seen.add(remote);
    return true;
  });
}

/** The suggestions shown for the typed number: those whose local or remote contains it (all when empty), by name. */
export function visibleSuggestions<T extends SmsSuggestion>(suggestions: readonly T[], typed: string): T[] {
  const matching =
    typed === '' ? [...suggestions] : suggestions.filter((s) => String(s.local).includes(typed) || String(s.remote).includes(typed));
  return matching.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
}

/** The most digits the number field takes. */
export const NUMBER_MAX_DIGITS = 13;

/** What the number field keeps of a typed text: its digits, at most 13. */
export const numberFieldDigits = (typed: string): string => typed.replace(/\D/g, '').slice(0, NUMBER_MAX_DIGITS);

/** The number field is valid with 10 to 13 digits (11 to 14 characters with its "+"). */
export const isValidSmsNumber = (digits: string): boolean => /^\d{10,13}$/.test(digits);

/** The text area's text cut to 160 characters, never halving a character written as a pair. */
export function limitMessage(text: string): string {
  if (text.length <= SMS_MAX_LENGTH) return text;
  let cut = text.slice(0, SMS_MAX_LENGTH);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/** A message the send button sends: 1 to 160 characters. */
export const canSend = (text: string): boolean => text.length > 0 && text.length <= SMS_MAX_LENGTH;

export const FOOTER_MIN_HEIGHT = 44;
export const FOOTER_PADDING = 18;

/** The footer's height for a text area of `textAreaHeight` pixels: 18 px more, never below 44 px. */
export const footerHeight = (textAreaHeight: number): number => Math.max(FOOTER_MIN_HEIGHT, textAreaHeight + FOOTER_PADDING);

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** Only web addresses become links: http(s) ones, and www ones (opened as http). */
function linkHref(value: string, href: string): string | null {
  if (/^https?:\/\//i.test(value)) return href;
  if (/^www\./i.test(value)) return href;
  return null;
}

/**
 * Builds the link scanner before the first message needs it: its first use builds its tables of
 * web domains, about 45 ms on a slow phone, which the chat's first bubbles would otherwise wait for.
 */
export function prepareLinkScanner(): void {
  find('');
}

/**
 * A message as HTML for its bubble: every piece of the text escaped, so markup shows as text,
 * and http(s) and www addresses as links carrying their target in `data-href` (the bubble's tap
 * handler opens it through the platform; `href` stays "#" so the app never navigates itself).
 */
export function messageHtml(text: string): string {
  let html = '';
  let at = 0;
  for (const link of find(text, 'url')) {
    const href = linkHref(link.value, link.href);
    if (!href) continue;
    html += escapeHtml(text.slice(at, link.start));
    html += `<a href="#" class="qvr-sms-link" data-href="${escapeHtml(href)}">${escapeHtml(link.value)}</a>`;
    at = link.end;
  }
  return html + escapeHtml(text.slice(at));
}

/** The address a tapped message link may open: http(s) only. */
export function messageLinkTarget(dataHref: string | null | undefined): string | null {
  if (!dataHref) return null;
  try {
    const url = new URL(dataHref);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
