import { SHELL_STATE, findState, type NavState } from './navigation/states';

/** A link's query parameters: each name with its values in order; null for a piece without one "=". */
export type QueryParams = Record<string, (string | null)[]>;

/** The one event a link may raise. */
export const LINK_EVENT = 'REDEEM_CODE_OPEN_MODAL';

/**
 * The parameters of the query of a link text: after the first "?", up to the first "#".
 * Undefined when there is no "?" or nothing follows it. "+" reads as a blank; a piece with
 * exactly one "=" has a value, any other piece null. Throws URIError on a malformed percent
 * sequence, which drops the whole link.
 */
export function parseURLParams(url: string): QueryParams | undefined {
  const at = url.indexOf('?');
  if (at < 0 || at === url.length - 1) return undefined;
  const hash = url.indexOf('#', at + 1);
  const query = url.slice(at + 1, hash < 0 ? undefined : hash);
  const params: QueryParams = Object.create(null) as QueryParams;
  for (const piece of query.replace(/\+/g, ' ').split('&')) {
    const parts = piece.split('=');
    const name = decodeURIComponent(parts[0]!);
    const value = parts.length === 2 ? decodeURIComponent(parts[1]!) : null;
    (params[name] ??= []).push(value);
  }
  return params;
}

/** The pieces of a link: split at every "/", empty pieces dropped; [scheme:, action, type, …]. */
export const linkPieces = (url: string): string[] => url.split('/').filter((p) => p !== '');

/** What a link asks for: a state to open, the one event to raise, or nothing. */
export type LinkAction =
  { kind: 'state'; name: string } | { kind: 'event'; name: typeof LINK_EVENT; params: QueryParams | undefined } | null;

/**
 * What to do with a link. Type "url" opens the state its action names when `isOpenableState`
 * says it exists and is not abstract; any other type raises the action only when it is
 * REDEEM_CODE_OPEN_MODAL, with the query's parameters. A malformed query drops the link.
 */
export function linkAction(url: string, isOpenableState: (name: string) => boolean): LinkAction {
  const [, action, type] = linkPieces(url);
  let params: QueryParams | undefined;
  try {
    params = parseURLParams(url);
  } catch {
    return null;
  }
  if (!action || !type) return null;
  if (type === 'url') return isOpenableState(action) ? { kind: 'state', name: action } : null;
  return action === LINK_EVENT ? { kind: 'event', name: LINK_EVENT, params } : null;
}

/** A state a link may open: one of the table, never the abstract shell. */
export function isOpenableState(states: readonly NavState[], name: string): boolean {
  return name !== SHELL_STATE.name && findState(states, name) !== undefined;
}
