import { Directive, Injector, computed, effect, inject, input, untracked } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALIDATORS, NgControl, ValidationErrors, Validator } from '@angular/forms';
import { MaskitoDirective } from '@maskito/angular';
import { MaskitoElementPredicate, MaskitoOptions, maskitoTransform } from '@maskito/core';

/**
 * Input masks in the app's notation: "9" a digit, "1" the digit 0 or 1, "d" a digit,
 * "@" a letter a-z or A-Z, "L" any Latin letter, accented or not (people's names: "José
 * Núñez", "Çelik"), "s" a blank, "?" makes the symbol before it optional, any
 * other character stands for itself; a repeat count repeats the whole mask.
 */

/** What the field's control keeps: the text as shown, or only its digits (card numbers). */
export type MaskKeep = 'all' | 'digits';

export interface CompiledMask {
  /** Options for Maskito: what may be typed, and the fixed characters it fills in. */
  readonly options: MaskitoOptions;
  /** Matches a shown value that fills the mask (every required symbol present). */
  readonly complete: RegExp;
}

interface Token {
  /** A regular-expression class, or null for a fixed character. */
  readonly cls: string | null;
  readonly fixed: string;
  readonly optional: boolean;
}

const CLASSES: Readonly<Record<string, string>> = {
  '9': '[0-9]',
  '1': '[01]',
  d: '[0-9]',
  '@': '[a-zA-Z]',
  // Latin-1 and Latin Extended-A/B letters, without the multiplication and division signs.
  L: '[a-zA-Z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]',
  s: '[ ]',
};

const escape = (char: string) => char.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
const source = (t: Token) => t.cls ?? escape(t.fixed);

function parse(notation: string): Token[] {
  const tokens: Token[] = [];
  for (const char of notation) {
    if (char === '?') {
      const last = tokens.pop();
      if (!last || last.optional) throw new Error(`Mask "${notation}": "?" must follow a symbol`);
      tokens.push({ ...last, optional: true });
    } else {
      tokens.push({ cls: CLASSES[char] ?? null, fixed: char, optional: false });
    }
  }
  return tokens;
}

/**
 * Within a run of symbols of one class, where the optional ones sit does not change what
 * the run accepts ("99?9" is 2 or 3 digits), so the optional ones move to the run's end.
 */
function normalize(tokens: Token[]): Token[] {
  const out: Token[] = [];
  let run: Token[] = [];
  const flush = () => {
    out.push(...run.filter((t) => !t.optional), ...run.filter((t) => t.optional));
    run = [];
  };
  for (const t of tokens) {
    if (run.length && (t.cls === null || t.cls !== run[0].cls)) flush();
    if (t.cls === null) out.push(t);
    else run.push(t);
  }
  flush();
  return out;
}

/** Optional symbols nest, so a later one counts only when the earlier ones are there. */
function completeSource(tokens: Token[]): string {
  const required = tokens
    .filter((t) => !t.optional)
    .map(source)
    .join('');
  const tail = tokens.filter((t) => t.optional).reduceRight((inner, t) => `(?:${source(t)}${inner})?`, '');
  return `^${required}${tail}$`;
}

const SAMPLE = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
function disjoint(classes: string[]): boolean {
  const res = classes.map((c) => new RegExp(`^${c}$`));
  return SAMPLE.every((ch) => res.filter((re) => re.test(ch)).length <= 1);
}

/**
 * A group of optional symbols of distinct classes, repeated `times` times, as one regular
 * expression that also accepts every prefix. Each unit starts at one symbol and takes each
 * later symbol whenever the next character is of its class; the lookaheads make that greedy
 * reading the only one, so matching never backtracks through alternative readings.
 */
function optionalGroupSource(group: Token[], times: number): string {
  const classes = group.map((t) => t.cls as string);
  const units = classes.map(
    (first, j) =>
      first +
      classes
        .slice(j + 1)
        .map((c) => `(?:${c}|(?!${c}))`)
        .join(''),
  );
  return `^(?:${units.join('|')}){0,${times}}$`;
}

/** Translates a mask of the app's notation into Maskito options and a completeness test. */
export function compileMask(notation: string, repeat = 1): CompiledMask {
  const group = normalize(parse(notation));
  if (!group.length || repeat < 1 || !Number.isInteger(repeat)) throw new Error(`Mask "${notation}" x ${repeat}: nothing to accept`);
  const tokens = normalize(Array.from({ length: repeat }, () => group).flat());

  const firstOptional = tokens.findIndex((t) => t.optional);
  const tail = firstOptional === -1 ? [] : tokens.slice(firstOptional);
  if (tail.every((t) => t.optional && t.cls !== null && t.cls === tail[0].cls)) {
    // A fixed sequence, perhaps with an optional tail of one class (so position i always
    // takes the same class): Maskito's own positional mask, which fills in the fixed
    // characters as the customer types.
    return {
      options: { mask: tokens.map((t) => (t.cls === null ? t.fixed : new RegExp(t.cls))) },
      complete: new RegExp(completeSource(tokens)),
    };
  }
  if (group.every((t) => t.optional && t.cls !== null) && disjoint(group.map((t) => t.cls as string))) {
    const re = new RegExp(optionalGroupSource(group, repeat));
    return { options: { mask: re }, complete: re };
  }
  throw new Error(`Mask "${notation}" x ${repeat}: optional symbols in the middle are not supported`);
}

const onlyDigits = (value: string) => value.replace(/\D/g, '');

/** Ionic inputs hide their native input; Maskito must work on that one. */
const nativeInput: MaskitoElementPredicate = (el) =>
  'getInputElement' in el && typeof el.getInputElement === 'function'
    ? (el as HTMLIonInputElement).getInputElement()
    : (el as HTMLInputElement);

/**
 * The mask-complete rule as the field's validator. A directive of its own because the
 * form control asks for its validators while it is being built, before `QvMask`, which
 * needs that control, can exist; so the mask is looked up only when a value is judged.
 */
@Directive({
  selector: '[qvMaskComplete]',
  providers: [{ provide: NG_VALIDATORS, useExisting: QvMaskComplete, multi: true }],
})
export class QvMaskComplete implements Validator {
  private readonly injector = inject(Injector);

  validate(control: AbstractControl): ValidationErrors | null {
    return this.injector.get(QvMask).validate(control);
  }

  registerOnValidatorChange(fn: () => void): void {
    this.injector.get(QvMask).onValidatorChange = fn;
  }
}

/**
 * `qvMask="999"` (with `[qvMaskRepeat]` and `qvMaskKeep="digits"` where needed) on an
 * ion-input, ion-searchbar or native input: refuses what does not fit as it is typed or
 * pasted, and makes the control invalid (`mask`) until the mask is filled.
 */
@Directive({
  selector: '[qvMask]',
  hostDirectives: [MaskitoDirective, QvMaskComplete],
})
export class QvMask {
  readonly notation = input('', { alias: 'qvMask' });
  readonly repeat = input(1, { alias: 'qvMaskRepeat' });
  readonly keep = input<MaskKeep>('all', { alias: 'qvMaskKeep' });

  private readonly compiled = computed(() => compileMask(this.notation(), this.repeat()));
  /** @internal set by the validator half */
  onValidatorChange: (() => void) | null = null;

  constructor() {
    const maskito = inject(MaskitoDirective, { self: true });
    maskito.elementPredicate.set(nativeInput);
    effect(() => {
      maskito.options.set(this.compiled().options);
      untracked(() => this.onValidatorChange?.());
    });
    // The control's accessor exists by now and is wired to the control only later.
    const accessor = inject(NgControl, { self: true, optional: true })?.valueAccessor;
    if (accessor) this.wrap(accessor);
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    return this.compiled().complete.test(this.show(String(value))) ? null : { mask: { mask: this.notation(), repeat: this.repeat() } };
  }

  private show(value: string): string {
    return maskitoTransform(value, this.compiled().options);
  }

  /** Model values are shown through the mask; with `keep="digits"` the model gets the digits alone. */
  private wrap(accessor: ControlValueAccessor): void {
    const write = accessor.writeValue.bind(accessor);
    accessor.writeValue = (value: unknown) =>
      write(value === null || value === undefined || value === '' ? value : this.show(String(value)));
    const register = accessor.registerOnChange.bind(accessor);
    accessor.registerOnChange = (fn: (value: unknown) => void) =>
      register((value: unknown) => fn(this.keep() === 'digits' && typeof value === 'string' ? onlyDigits(value) : value));
  }
}
