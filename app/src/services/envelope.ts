import { Injectable, inject } from '@angular/core';
import {
  ErrorNumber,
  GLOBAL_CODE,
  type Reply,
  type ReplyData,
  type RequestData,
  type ServerClass,
  type ServerFunction,
} from '@quvero/protocol';
import { APP_CONFIG } from '../settings/build-settings';
import { ConnectivityToast } from './connectivity-toast';
import { EventBus } from './event-bus';
import { HTTP_TRANSPORT } from './http-transport';
import { NetworkState } from './network-state';
import { ServiceResult } from './service-result';
import { SessionStore } from './session-store';
import { Timing } from './timing';

export interface PostOptions {
  /** Show the loading overlay; only an explicit false hides it. */
  showLoading?: boolean;
  /** A bearer token to send instead of the stored session's (a log-in that must change its password first). */
  token?: string;
}

/** What a failed operation hands to its screen: the whole reply, or whatever body came. */
export type FailedReply = Partial<Reply> | unknown;

/**
 * The request data as a service hands it over. `id_account` comes from the stored record and
 * is left out when none is stored; the server then answers 22011, which ends the session.
 */
type Unsigned<D> = D extends { id_account: infer I } ? Omit<D, 'id_account'> & { id_account?: I } : D;
export type PostData<C extends ServerClass, F extends ServerFunction<C>> = Unsigned<RequestData<C, F>>;

/** The arguments after class and function: no data for an operation without a data field. */
type PostArgs<C extends ServerClass, F extends ServerFunction<C>> = [RequestData<C, F>] extends [void]
  ? [data?: undefined, options?: PostOptions]
  : [data: PostData<C, F>, options?: PostOptions];

const SESSION_INVALID = String(ErrorNumber.SESSION_INVALID);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every exchange with the server: one multipart POST of class, function and data. */
@Injectable({ providedIn: 'root' })
export class Envelope {
  private readonly config = inject(APP_CONFIG);
  private readonly transport = inject(HTTP_TRANSPORT);
  private readonly bus = inject(EventBus);
  private readonly network = inject(NetworkState);
  private readonly toast = inject(ConnectivityToast);
  private readonly session = inject(SessionStore);

  /** One operation of the wire: the data its class and function take, the reply data they answer. */
  post<C extends ServerClass, F extends ServerFunction<C>>(
    serverClass: C,
    serverFunction: F,
    ...[data, options = {}]: PostArgs<C, F>
  ): ServiceResult<ReplyData<C, F>, FailedReply> {
    const result = new ServiceResult<ReplyData<C, F>, FailedReply>();
    const form = new FormData();
    form.append('class', serverClass);
    form.append('function', serverFunction);
    // JSON.stringify leaves out members whose value is undefined, as the server expects.
    if (data !== undefined) form.append('data', JSON.stringify(data));

    const headers: Record<string, string> = {};
    const token = options.token ?? this.session.token();
    if (token) headers['Authorization'] = `Bearer ${token}`;

    if (options.showLoading !== false) this.bus.emit('loading:show');
    this.transport.post(this.config.API_HOST, form, headers, Timing.REQUEST_TIMEOUT).then(
      (body) => this.handleReply(body, result),
      () => this.handleFailure(result),
    );
    return result;
  }

  private handleReply<T>(body: unknown, result: ServiceResult<T, FailedReply>): void {
    if (isObject(body) && String(body['error_number']) === SESSION_INVALID) this.bus.emit('account:logged');
    this.bus.emit('loading:hide');
    if (isObject(body) && body['status'] === 'OK') result.resolve(body['data'] as T);
    else result.reject(body);
  }

  private handleFailure<T>(result: ServiceResult<T, FailedReply>): void {
    if (this.network.offline()) {
      this.toast.show();
      this.bus.emit('loading:hide');
      return; // never settles
    }
    this.bus.emit('loading:hide');
    result.reject({ status: 'ERROR', error_number: GLOBAL_CODE });
  }
}
