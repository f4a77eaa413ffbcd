/*
 * Pins down the pure rules behind the messaging screens: no Angular test bed and no transport,
 * just inputs and exact results. The tables put the case title first, except for the number field,
 * footer and tapped-link ones, whose titles are built from the values themselves. The suggestion
 * cases chain two rules, removing duplicates before filtering, and the number field cases feed the
 * kept digits into the validity check. The link cases need a DOM, because one of them parses the
 * produced HTML back.
 */
import { relativeTimeText } from './relative-time';
import {
  CREATED_NOW,
  distinctByRemote,
  footerHeight,
  isValidSmsNumber,
  limitMessage,
  messageHtml,
  messageLinkTarget,
  numberFieldDigits,
  statusLine,
  visibleSuggestions,
} from './sms-rules';

// A time shows only with status 0 and a readable `created`. Any other status number wins over the
// time, and what is left reads as sending.
describe('status line of a bubble', () => {
  it.each([
    [
      'a sent message tells its time',
      { created: '2026-12-23T10:00:00+00:00', status: 0 },
      { kind: 'time', time: new Date('2026-12-23T10:00:00Z') },
    ],
    [
      'a time with another offset is the same instant',
      { created: '2026-12-23T05:00:00-05:00', status: 0 },
      { kind: 'time', time: new Date('2026-12-23T10:00:00Z') },
    ],
    ['a send not yet answered reads Sending', { created: CREATED_NOW, status: 0 }, { kind: 'sending' }],
    [
      'a failed send shows its error, even with a time',
      { created: '2026-12-23T10:00:00+00:00', status: 10060 },
      { kind: 'error', key: 'ERROR_10060' },
    ],
    ['a failed send of this visit shows its error', { created: CREATED_NOW, status: 60005 }, { kind: 'error', key: 'ERROR_60005' }],
    [
      'an error number given as text counts too',
      { created: CREATED_NOW, status: '60008' as unknown as number },
      { kind: 'error', key: 'ERROR_60008' },
    ],
    ['an unreadable time reads Sending rather than a wrong time', { created: 'yesterday', status: 0 }, { kind: 'sending' }],
  ])('%s', (_, message, expected) => {
    // toEqual compares Date values by instant, so 05:00 at -05:00 equals 10:00Z.
    expect(statusLine(message)).toEqual(expected);
  });

  // 05:02 at -05:00 is 10:02Z, two minutes ahead of `now`. The status line still reports a time;
  // the "Sending" wording comes from relativeTimeText, in both languages.
  it('a time ahead of the device clock reads "Sending" in the relative wording, whatever the offset', () => {
    const now = new Date('2026-12-23T10:00:00Z');
    const line = statusLine({ created: '2026-12-23T05:02:00-05:00', status: 0 });
    expect(line.kind).toBe('time');
    // Narrows the union for the compiler. The `now` fallback is not reached in a passing run,
    // since the expectation above throws for any other kind.
    const time = line.kind === 'time' ? line.time : now;
    expect(relativeTimeText(time, 'en', now)).toBe('Sending');
    expect(relativeTimeText(time, 'es', now)).toBe('Enviando');
  });
});

describe('contact suggestions', () => {
  // The second and third dials share a remote number, so only the second survives. The last has no
  // name, and its local number ends in 535, the start of Abuela's remote.
  const dials = [
    { name: 'Tio Pedro', local: '3055550101', remote: '525512345678' },
    { name: 'Abuela', local: '3055550102', remote: '5352345678' },
    { name: 'Abuela otra vez', local: '3055550103', remote: '5352345678' },
    { name: '', local: '7135550535', remote: '34612345678' },
  ];

  it('keeps the first dial of each remote number', () => {
    expect(distinctByRemote(dials).map((d) => d.local)).toEqual(['3055550101', '3055550102', '7135550535']);
    // Null, meaning no list loaded, gives an empty list rather than an error.
    expect(distinctByRemote(null)).toEqual([]);
  });

  it.each([
    ['nothing typed shows all, by name', '', ['', 'Abuela', 'Tio Pedro']],
    ['a piece of a remote number', '535', ['', 'Abuela']],
    ['a piece of a local number only', '0101', ['Tio Pedro']],
    ['a number nobody has', '999', []],
  ])('%s', (_, typed, names) => {
    // Typing 535 matches Abuela by remote number and the unnamed dial by its local 7135550535. The
    // empty name sorts first.
    expect(visibleSuggestions(distinctByRemote(dials), typed).map((s) => s.name)).toEqual(names);
  });
});

describe('number field', () => {
  it.each([
    ['+53 5234-5678', '5352345678', true],
    ['535234567', '535234567', false],
    ['5352345678901', '5352345678901', true],
    ['53523456789012', '5352345678901', true],
    ['abc', '', false],
  ])('%s keeps %s, valid: %s', (typed, digits, valid) => {
    expect(numberFieldDigits(typed)).toBe(digits);
    // Validity is judged on the digits kept, not the typed text: 14 typed digits are cut to 13 and
    // pass, while 9 digits fail the minimum of 10.
    expect(isValidSmsNumber(numberFieldDigits(typed))).toBe(valid);
  });
});

describe('text area', () => {
  it.each([
    ['160 characters are kept', 'a'.repeat(160), 160],
    ['the 161st goes', 'a'.repeat(161), 160],
    ['a character written as a pair is never halved', `${'a'.repeat(159)}😀`, 159],
  ])('%s', (_, text, length) => {
    // The emoji takes two UTF-16 units, so the third text is 161 long. Cutting at 160 would leave
    // half of the pair, which is dropped too, giving 159.
    expect(limitMessage(text)).toHaveLength(length);
  });

  it.each([
    [0, 44],
    [20, 44],
    [26, 44],
    [27, 45],
    [100, 118],
  ])('a text area of %i px makes a footer of %i px', (area, footer) => {
    // The footer adds 18 px with a floor of 44: 26 + 18 is exactly 44, and 27 is the first height
    // that makes it grow.
    expect(footerHeight(area)).toBe(footer);
  });
});

describe('message text with links', () => {
  it.each([
    ['markup shows as text', 'Te mando <b>besos</b> & "más"', 'Te mando &lt;b&gt;besos&lt;/b&gt; &amp; &quot;más&quot;'],
    [
      'an https address becomes a link',
      'Fotos: https://photos.example.com/a?x=1&y=2 ya',
      'Fotos: <a href="#" class="qvr-sms-link" data-href="https://photos.example.com/a?x=1&amp;y=2">https://photos.example.com/a?x=1&amp;y=2</a> ya',
    ],
    [
      'a www address opens as http',
      'en www.example.com/cita',
      'en <a href="#" class="qvr-sms-link" data-href="http://www.example.com/cita">www.example.com/cita</a>',
    ],
    [
      'an address inside markup links without the markup',
      '<http://x.example.com>',
      '&lt;<a href="#" class="qvr-sms-link" data-href="http://x.example.com">http://x.example.com</a>&gt;',
    ],
    [
      'a bare domain, an e-mail and a javascript: text stay text',
      'example.com ana@example.com javascript:alert(1)',
      'example.com ana@example.com javascript:alert(1)',
    ],
    [
      'a quote cannot leave the attribute',
      'https://example.com/"onmouseover="x',
      '<a href="#" class="qvr-sms-link" data-href="https://example.com/&quot;onmouseover=&quot;x">https://example.com/&quot;onmouseover=&quot;x</a>',
    ],
  ])('%s', (_, text, html) => {
    // Compares the exact string, so class, attribute order and escaping are all fixed here. An
    // address is escaped twice over, once in `data-href` and once as the visible text.
    expect(messageHtml(text)).toBe(html);
  });

  it('what the markup holds parses back to the one link and the text', () => {
    const box = document.createElement('div');
    // Parsing through a real element shows what the browser would build: the img tag stays text,
    // and `dataset` gives back the unescaped address.
    box.innerHTML = messageHtml('<img src=x onerror=alert(1)> https://a.example.com');
    expect(box.querySelectorAll('img')).toHaveLength(0);
    expect([...box.querySelectorAll('a')].map((a) => a.dataset['href'])).toEqual(['https://a.example.com']);
    expect(box.textContent).toBe('<img src=x onerror=alert(1)> https://a.example.com');
  });

  it.each([
    ['https://a.example.com/x', 'https://a.example.com/x'],
    ['http://www.example.com', 'http://www.example.com/'],
    ['javascript:alert(1)', null],
    ['#/app/topup', null],
    [undefined, null],
  ])('a tapped link %s opens %s', (href, target) => {
    // The URL parser adds the final slash to a bare host. `#/app/topup` has no base to resolve
    // against, so parsing throws and gives null; `javascript:` parses but fails the protocol
    // check.
    expect(messageLinkTarget(href)).toBe(target);
  });
});
