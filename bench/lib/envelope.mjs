// The app's one request shape: a multipart form (class, function, data) posted to /main.php.
import { randomBytes } from 'node:crypto';

export const ENDPOINT = '/main.php';

/** The whole multipart body, built once so a load run sends the very same bytes each time. */
export function envelopeBody(className, functionName, data) {
  const boundary = `----QuveroBench${randomBytes(8).toString('hex')}`;
  const fields = { class: className, function: functionName, ...(data === undefined ? {} : { data: JSON.stringify(data) }) };
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const body = Buffer.from(`${parts.join('')}--${boundary}--\r\n`);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Request headers for a body from envelopeBody (the client adds its length), with the bearer token if any. */
export function envelopeHeaders({ contentType }, token) {
  return {
    'content-type': contentType,
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  };
}

/** Posts one operation and answers the parsed reply. */
export async function post(baseUrl, className, functionName, data, token) {
  const envelope = envelopeBody(className, functionName, data);
  const response = await fetch(baseUrl + ENDPOINT, {
    method: 'POST',
    headers: envelopeHeaders(envelope, token),
    body: envelope.body,
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`${className}/${functionName} answered HTTP ${response.status}`);
  return response.json();
}

/** Logs in and answers { token, accountId }; throws with the error number on a refusal. */
export async function logIn(baseUrl, email, password) {
  const reply = await post(baseUrl, 'ClientInfo', 'client_login', { user_name: email, password });
  if (reply.status !== 'OK' || !reply.data?.session_token) {
    throw new Error(`log-in as ${email} was refused (${reply.error_number ?? reply.status})`);
  }
  return { token: reply.data.session_token, accountId: reply.data.id_account };
}
