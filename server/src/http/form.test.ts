/*
 * Exercises parseForm with two kinds of input: forms encoded by the platform's own FormData, and
 * bodies written by hand where the test needs a malformed or boundary-sized one. Accepted forms
 * are compared by their fields, refused ones by the 400 status on the error.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form';

/** A form encoded as a browser or the app sends it. */
async function encoded(build: (form: FormData) => void) {
  // Request serialises the form and picks a random boundary, so the content type has to be
  // returned together with the bytes it belongs to.
  const form = new FormData();
  build(form);
  const request = new Request('http://x', { method: 'POST', body: form });
  return { type: request.headers.get('content-type')!, body: new Uint8Array(await request.arrayBuffer()) };
}

const TYPE = 'multipart/form-data; boundary=XyZ';
/**
 * Multipart lines end in CRLF, so the templates can be written with plain newlines and converted
 * here.
 */
const raw = (text: string) => new Uint8Array(Buffer.from(text.replaceAll('\n', '\r\n')));
/**
 * One part without the closing line: a caller appends --XyZ-- to finish the body, or leaves it off
 * to get a truncated one.
 */
const field = (name: string, value: string) => `--XyZ\nContent-Disposition: form-data; name="${name}"\n\n${value}\n`;

describe('parseForm', () => {
  it('reads the text fields, UTF-8 included, and keeps every value of a repeated name', async () => {
    const { type, body } = await encoded((f) => {
      f.append('class', 'ClientInfo');
      f.append('function', 'get_account');
      f.append('data', JSON.stringify({ name: 'María Ñúñez' }));
      f.append('tag', 'a');
      f.append('tag', 'b');
    });
    // The spread copies the fields, which parseForm collects on an object without a prototype,
    // into an ordinary one.
    expect({ ...parseForm(type, body).fields }).toEqual({
      class: 'ClientInfo',
      function: 'get_account',
      data: '{"name":"María Ñúñez"}',
      tag: ['a', 'b'],
    });
  });

  it('reads an empty body as a form without fields', () => {
    expect({ ...parseForm(TYPE, new Uint8Array()).fields }).toEqual({});
  });

  // Each row breaks one rule, with sizes just past the limit: 65 name bytes against 64, 9 parts
  // against 8, 65537 value bytes against 65536.
  it.each<[string, () => Promise<[string, Uint8Array]> | [string, Uint8Array]]>([
    ['no boundary', () => ['multipart/form-data', raw(`${field('class', 'Echo')}--XyZ--\n`)]],
    [
      'a file part',
      async () => {
        const { type, body } = await encoded((f) => {
          f.append('class', 'Echo');
          f.append('upload', new Blob(['abc']), 'a.txt');
        });
        return [type, body];
      },
    ],
    ['a part without a name', () => [TYPE, raw('--XyZ\nContent-Type: text/plain\n\nx\n--XyZ--\n')]],
    ['a name over 64 bytes', () => [TYPE, raw(`${field('n'.repeat(65), 'x')}--XyZ--\n`)]],
    ['more than 8 parts', () => [TYPE, raw(`${Array.from({ length: 9 }, (_, i) => field(`f${i}`, 'x')).join('')}--XyZ--\n`)]],
    ['a field over 64 KiB', () => [TYPE, raw(`${field('data', 'x'.repeat(64 * 1024 + 1))}--XyZ--\n`)]],
    ['a body cut before its closing boundary', () => [TYPE, raw(field('class', 'Echo'))]],
    ['a broken boundary line', () => [TYPE, raw(`${field('class', 'Echo')}--XyZ!!\n`)]],
  ])('refuses %s', async (_name, make) => {
    const [type, body] = await make();
    expect(() => parseForm(type, body)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });

  it('takes exactly 8 parts and a 64-byte name', () => {
    // Seven short names plus the 64-byte one make 8 parts, so both limits are met exactly in one
    // body.
    const parts = Array.from({ length: 7 }, (_, i) => field(`f${i}`, 'x')).join('') + field('n'.repeat(64), 'y');
    const { fields } = parseForm(TYPE, raw(`${parts}--XyZ--\n`));
    expect(Object.keys(fields)).toHaveLength(8);
    expect(fields['n'.repeat(64)]).toBe('y');
  });
});
