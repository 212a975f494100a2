/*
 * Pins the tagged text format from both sides: values are written and compared with exact texts,
 * and texts are read and compared with exact values, error messages and positions. Nearly
 * everything goes through `write` and `read`, which share one registry of small classes and the
 * two move enums; a test that needs other types builds its own registry. Round trips come first,
 * then reading alone, the errors of reader and writer, field names that could reach a prototype,
 * the bound on length, and the stricter reading that takes in only what can be written again.
 */
import { describe, expect, test } from 'vitest';
import { Move, WordMoves } from '../engine/Move';
import { IntMap } from '../utils/IntMap';
import type { TaggedTextWriter } from '.';
import { TaggedTextReader, TypeRegistry, serialize, unserialize } from '.';

/** Small stand-ins for the game's classes, registered in a registry of their own. */
class Point {
  x = 0;
  y = 0;
  /**
   * This getter and the method below sit on the prototype. Error rows use both names as fields in
   * a text, and the reader must refuse them rather than hide a member under data.
   */
  get length(): number {
    return Math.hypot(this.x, this.y);
  }
  move(dx: number): void {
    this.x += dx;
  }
}

class Tally {
  counts: number[] = [];
  label = '';
  /**
   * The count goes before the numbers because nothing else tells the reader where they stop: label
   * t with [2, 0] becomes y1:t, i2, i2, z.
   */
  writeContent(writer: TaggedTextWriter): void {
    writer.serialize(this.label);
    writer.serialize(this.counts.length);
    for (const c of this.counts) writer.serialize(c);
  }
  /**
   * Takes the values in exactly the order `writeContent` gave them. The count decides where it
   * stops, so for y1:tzi1g it reads a count of 0 and leaves i1 standing where the closing g
   * belongs, which is the row expecting 'Invalid custom data'.
   */
  readContent(reader: TaggedTextReader): void {
    this.label = reader.unserialize() as string;
    const n = reader.unserialize() as number;
    // Starts a new array instead of relying on the field initialiser, which does not run on an
    // instance made without its constructor.
    this.counts = [];
    for (let i = 0; i < n; i++) this.counts.push(reader.unserialize() as number);
  }
}

class Card {
  constructor(readonly value: string) {}
}

/**
 * Kept out of `makeRegistry` on purpose: it has a plain field like any record, yet the writer must
 * refuse it instead of writing it as an anonymous one.
 */
class Unregistered {
  a = 1;
}

/**
 * Point is registered by its fields and Tally by its own content methods. The two are not
 * interchangeable: error rows ask for a Point under the tag C and a Tally under c, and neither is
 * found.
 */
function makeRegistry(): TypeRegistry {
  const r = new TypeRegistry();
  r.registerEnum(Move);
  r.registerEnum(WordMoves);
  r.registerClass('test.Point', Point);
  r.registerCustomClass('test.Tally', Tally);
  // The replacement is the one-element array itself, not its content, so a Card of e is written as
  // ay1:eh.
  r.registerReplacer(Card, (c) => [c.value]);
  return r;
}

const registry = makeRegistry();
const write = (v: unknown) => serialize(v, registry);
const read = (t: string) => unserialize(t, registry);

function point(x: number, y: number): Point {
  const p = new Point();
  p.x = x;
  p.y = y;
  return p;
}

function tally(label: string, counts: number[]): Tally {
  const t = new Tally();
  t.label = label;
  t.counts = counts;
  return t;
}

// The length in front of a string counts its encoded characters: /game/single has 12, and each of
// its two slashes grows from one character to three, hence y16. A string met before is written as
// R with its index in the string table, which field names and values share.
describe('writing and reading back', () => {
  // Each row gives a name, a value and its one exact text. In ai1u3i2nh the a opens an array, i1
  // is 1, u3 stands for three absent values in a row, i2 is 2, n is a single absent value and h
  // closes. Zero has a tag of its own, z, and a record runs from o to g with its keys as strings.
  test.each<[string, unknown, string]>([
    [
      'the options record',
      { enableMusic: true, enableSoundEffects: true },
      'oy11:enableMusicty18:enableSoundEffectstg',
    ],
    ['a route text', '/game/single', 'y16:%2Fgame%2Fsingle'],
    ['a repeated string', ['ab', 'ab'], 'ay2:abR0h'],
    ['none runs', [1, undefined, undefined, undefined, 2, undefined], 'ai1u3i2nh'],
    ['a trailing run', ['x', undefined, undefined, undefined], 'ay1:xu3h'],
    ['the move Pass', Move.Pass, 'wy10:ovrik.Movey4:Pass:0'],
    [
      'a Play with one NewWord',
      Move.Play([WordMoves.NewWord('cat')]),
      'wy10:ovrik.Movey4:Play:1awy15:ovrik.WordMovesy7:NewWord:2y3:catnh',
    ],
    [
      'an ExpandWord with wildcard letters',
      WordMoves.ExpandWord(12, 'carts', 's'),
      'wy15:ovrik.WordMovesy10:ExpandWord:3i12y5:cartsy1:s',
    ],
    ['integers', [0, 7, -12], 'azi7i-12h'],
    ['booleans and none', [true, false, undefined], 'atfnh'],
    ['blank, plus and a non-ASCII letter', 'a b+é', 'y14:a%20b%2B%C3%A9'],
    ['a character outside the BMP', '𝄞', 'y12:%F0%9D%84%9E'],
    ['unreserved marks stay', "-_.!~*'()", "y9:-_.!~*'()"],
    ['field names share the string table', [{ x: 1 }, { x: 2 }], 'aoy1:xi1goR0i2gh'],
    [
      'an undefined field is written as none',
      { uid: 'u', name: undefined },
      'oy3:uidy1:uy4:nameng',
    ],
    ['an empty record', {}, 'og'],
    [
      'an IntMap in key order',
      new IntMap<string>([
        [3, 'c'],
        [1, 'a'],
      ]),
      'q:1y1:a:3y1:ch',
    ],
    ['named fields of a registered class', point(3, -4), 'cy10:test.Pointy1:xi3y1:yi-4g'],
    ['custom content', tally('t', [2, 0]), 'Cy10:test.Tallyy1:ti2i2zg'],
    [
      'fractions and non-finite numbers',
      [1.5, -2e-7, 1e21, NaN, -Infinity, Infinity],
      'ad1.5d-2e-7d1e+21kmph',
    ],
  ])('%s', (_name, value, text) => {
    expect(write(value)).toBe(text);
    const back = read(text);
    // The strict comparison tells a field holding undefined from a missing one, and a Point from a
    // plain record with the same fields; `toEqual` would let both pass.
    expect(back).toStrictEqual(value);
    // Writing the read value once more catches what equality does not see, such as fields that
    // came back in another order.
    expect(write(back)).toBe(text);
  });

  test('a plain Map with integer keys is written in key order and reads as an IntMap', () => {
    const text = write(
      new Map([
        [10, true],
        [-2, false],
      ]),
    );
    // The entries are sorted by number, so -2 goes before 10 although it was inserted later. Each
    // is a colon, the bare key without an i tag, and the value.
    expect(text).toBe('q:-2f:10th');
    const back = read(text) as IntMap<boolean>;
    expect(back).toBeInstanceOf(IntMap);
    // Spread into pairs so that the order is compared too.
    expect([...back]).toEqual([
      [-2, false],
      [10, true],
    ]);
  });

  test('a replaced class is written as its replacement and reads as that', () => {
    expect(write([new Card('e'), new Card('*')])).toBe('aay1:ehay1:*hh');
    expect(read('ay1:eh')).toEqual(['e']);
  });

  test('a zero-argument enum reads back as the constant itself', () => {
    // Identity is asked for here: an equal but separate object would fail.
    expect(read('wy10:ovrik.Movey9:ThrowDown:0')).toBe(Move.ThrowDown);
  });

  // NewWord('cat') is written with two arguments, the absent second one as n, and that n comes
  // back as undefined. The move's own `equals` has to take this for the same move.
  test('an absent wildcard argument reads back equal to the original', () => {
    const move = Move.Play([WordMoves.NewWord('cat'), WordMoves.ExpandWord(1, 'coat', 'o')]);
    expect((read(write(move)) as Move).equals(move)).toBe(true);
  });

  test('a value reachable twice is written twice and reads back as two equal values', () => {
    const shared = { a: 1 };
    // The writer puts out no reference to a value it has already written, so the record appears in
    // full twice, the second time with R0 for its key, and the reader builds two objects.
    const back = read(write([shared, shared])) as object[];
    expect(back[0]).toEqual(back[1]);
    expect(back[0]).not.toBe(back[1]);
  });

  test('null is written as none, and none reads as undefined', () => {
    // Nulls count towards a run just as undefined does, hence u2 for the first two. Since the text
    // keeps no difference between them, null does not survive a round trip.
    expect(write([null, null, { a: null }])).toBe('au2oy1:angh');
    expect(read('au2h')).toStrictEqual([undefined, undefined]);
  });

  test('a + in a stored string reads as a blank', () => {
    // The writer itself never puts a bare + here: it writes a blank as %20 and a plus as %2B. Only
    // the reader has to know this spelling.
    expect(read('y3:a+b')).toBe('a b');
  });

  test('characters after the first value are ignored', () => {
    // A reader of its own is used because the test looks at `pos`, which must stop right behind
    // i5.
    const reader = new TaggedTextReader('i5garbage', registry);
    expect(reader.unserialize()).toBe(5);
    expect(reader.pos).toBe(2);
  });

  test('a reader instance has no constructor run', () => {
    class Counted {
      static made = 0;
      v = 1;
      constructor() {
        Counted.made++;
      }
    }
    const r = new TypeRegistry();
    r.registerClass('test.Counted', Counted);
    const text = serialize(new Counted(), r);
    const back = unserialize(text, r) as Counted;
    expect(back).toBeInstanceOf(Counted);
    expect(back.v).toBe(1);
    // The one construction is the instance made for writing. Reading adds none, so `v` on the
    // instance read back comes from the text and not from its initialiser.
    expect(Counted.made).toBe(1);
  });
});

describe('tags only the reader knows', () => {
  // Months count from 0, so this is January. The parts are local time and the text names no zone,
  // so the date row holds only if the reader takes it as local time as well.
  const stamp = new Date(2024, 0, 31, 13, 5, 9);
  // These rows go one way, from text to value, since writing the value need not give the same
  // text: the writer refuses a date, and names the constructor of an enum value under w. In
  // jy10:ovrik.Move:2:1ah the constructor is picked by index 2 and gets one argument, an empty
  // array. In s2::w the 2 counts characters, so the second colon is already data.
  test.each<[string, string, unknown]>([
    ['a float with exponent', 'd-1.25e+3', -1250],
    ['a float followed by another value', 'ad.5i2h', [0.5, 2]],
    ['not a number', 'k', NaN],
    ['infinities', 'amph', [-Infinity, Infinity]],
    [
      'a string-keyed map',
      'by1:ai1y1:bth',
      new Map<string, unknown>([
        ['a', 1],
        ['b', true],
      ]),
    ],
    ['a list', 'li1y1:xh', [1, 'x']],
    ['an object-keyed map', 'Mai1hy1:vh', new Map<unknown, unknown>([[[1], 'v']])],
    ['a date', 'v2024-01-31 13:05:09', stamp],
    ['a byte block of one byte', 's2::w', new Uint8Array([0xff])],
    ['a byte block of three bytes', 's4:AQID', new Uint8Array([1, 2, 3])],
    ['the last two digits of the byte alphabet', 's4:%:%:', new Uint8Array([0xfb, 0xff, 0xbf])],
    ['an enum by index', 'jy10:ovrik.Move:2:1ah', Move.Play([])],
    ['a negative number without digits is 0', 'ai-h', [0]],
  ])('%s', (_name, text, value) => {
    expect(read(text)).toStrictEqual(value);
  });

  test('a reference gives the very value read earlier', () => {
    const back = read('aoy1:kzgr1h') as unknown[];
    // The outer array is value 0 and the record value 1, because containers are numbered as they
    // open. r1 must give that same object, not a copy.
    expect(back[1]).toBe(back[0]);
    // r0 is the array itself, still being filled.
    const cyclic = read('ar0h') as unknown[];
    expect(cyclic[0]).toBe(cyclic);
  });

  test('enum values join the value list when their reading ends', () => {
    // value 0 is the array, 1 the Play's inner array, 2 the Play itself.
    const back = read('ajy10:ovrik.Move:2:1ahr2h') as unknown[];
    // Were the Play numbered at its start, as containers are, r2 would name its empty inner array
    // and this identity would fail.
    expect(back[1]).toBe(back[0]);
  });

  // A string with content becomes the whole message. Any other value, and the empty string, which
  // would leave an error without words, is put behind 'Error in text: '.
  test('x raises the error it carries', () => {
    expect(() => read('xy4:oops')).toThrow(new Error('oops'));
    expect(() => read('xi3')).toThrow('Error in text: 3');
    expect(() => read('xy0:')).toThrow('Error in text: ');
  });
});

describe('reader errors', () => {
  // Positions count from 0, so in ai1Qh the Q is at 3; past the end the reported char is empty,
  // which leaves two blanks in the message. Some rows fix which error comes first: an enum's colon
  // and its arguments are read before an unknown constructor is refused, so Jump with the argument
  // Q fails on the Q. In the run row four times 1024 absent values are accepted and the next
  // single one, at position 21, is not. In the nesting row 500 open arrays are allowed and the
  // next is refused.
  test.each<[string, string, string]>([
    ['an empty text', '', 'Invalid char  at position 0'],
    ['an unknown tag', 'ai1Qh', 'Invalid char Q at position 3'],
    ['an array cut short', 'ai1', 'Invalid char  at position 3'],
    ['string longer than the text', 'y5:abc', 'Invalid string length'],
    ['string without its colon', 'y3abc', 'Invalid string length'],
    ['negative string length', 'y-1:a', 'Invalid string length'],
    ['string reference past the table', 'ay1:aR1h', 'Invalid string reference'],
    ['a broken percent sequence', 'y3:%E0', 'Invalid percent encoding in string at position 3'],
    [
      'percent-encoded lone surrogate',
      'y9:%ED%A0%80',
      'Invalid percent encoding in string at position 3',
    ],
    ['unknown class', 'cy3:Foog', 'Class not found Foo'],
    ['a class name that is not a string', 'Ci4g', 'Class not found 4'],
    ['a plain class read as custom', 'Cy10:test.Pointg', 'Class not found test.Point'],
    ['a custom class read with fields', 'cy10:test.Tallyg', 'Class not found test.Tally'],
    ['custom content followed by a value', 'Cy10:test.Tallyy1:tzi1g', 'Invalid custom data'],
    ['unknown enum', 'wy3:Foo', 'Enum not found Foo'],
    [
      'unknown enum constructor',
      'wy10:ovrik.Movey4:Jump:0',
      'Unknown enum constructor ovrik.Move.Jump',
    ],
    [
      'enum constructor that is inherited',
      'wy10:ovrik.Movey8:toString:0',
      'Unknown enum constructor ovrik.Move.toString',
    ],
    ['enum without its colon', 'wy10:ovrik.Movey4:Pass0', 'Invalid enum format'],
    [
      'unknown enum constructor without its colon',
      'wy10:ovrik.Movey4:Jump0',
      'Invalid enum format',
    ],
    [
      'unknown enum constructor with a broken argument',
      'wy10:ovrik.Movey4:Jump:1Q',
      'Invalid char Q at position 24',
    ],
    [
      'wrong enum argument count',
      'wy10:ovrik.Movey4:Pass:1n',
      'Wrong argument count for ovrik.Move.Pass: expected 0, got 1',
    ],
    [
      'Play holding something else',
      'wy10:ovrik.Movey4:Play:1ai1h',
      'Move.Play needs an array of ovrik.WordMoves',
    ],
    ['enum index out of range', 'jy10:ovrik.Move:3:0', 'Unknown enum index ovrik.Move@3'],
    ['record without end', 'oy1:ai1', 'Invalid object'],
    ['record key not a string', 'oi1i2g', 'Invalid object key'],
    ['class field naming a method', 'cy10:test.Pointy4:movei1g', 'Invalid object key'],
    ['class field naming an accessor', 'cy10:test.Pointy6:lengthi1g', 'Invalid object key'],
    [
      'class field naming an inherited method',
      'cy10:test.Pointy8:toStringi1g',
      'Invalid object key',
    ],
    ['class field __proto__', 'cy10:test.Pointy9:__proto__og', 'Invalid object key'],
    ['class field constructor', 'cy10:test.Pointy11:constructorzg', 'Invalid object key'],
    [
      'integer map with a bad separator',
      'q:1zi',
      'Invalid integer-keyed map: expected : or h at position 4',
    ],
    ['integer map cut short', 'q:1z', 'Invalid integer-keyed map: expected : or h at position 4'],
    ['reference past the value list', 'ar5h', 'Invalid reference'],
    ['byte block longer than the text', 's9:AA', 'Invalid bytes length'],
    ['byte block with a foreign digit', 's2:A=', 'Invalid bytes at position 3'],
    ['date too short', 'v2024-01-31', 'Invalid date at position 1'],
    ['float without digits', 'd,', 'Invalid floating number at position 1'],
    ['string-keyed map with another key', 'bi1zh', 'Invalid map key'],
    ['integer beyond the safe range', 'i99999999999999999', 'Number out of range at position 1'],
    ['a huge none run', 'au99999999h', 'Invalid none run at position 1'],
    ['a none run of a million in ten characters', 'au1048576h', 'Invalid none run at position 1'],
    [
      'none runs that together pass what a text may expand',
      `a${'u1024'.repeat(4)}u1h`,
      'Invalid none run at position 21',
    ],
    ['nesting too deep', 'a'.repeat(10_000), 'Value nested too deeply at position 500'],
  ])('%s', (_name, text, message) => {
    // An Error object is compared by its whole message, while a plain string would also pass as a
    // part of a longer one.
    expect(() => read(text)).toThrow(new Error(message));
  });

  // After i1 the position is 2, and the failed read must not move it past the g. A caller that
  // expects an end mark there can step over it and carry on with i2.
  test('an invalid char leaves the position on it, so a reader can go on', () => {
    const reader = new TaggedTextReader('i1gi2', registry);
    expect(reader.unserialize()).toBe(1);
    expect(() => reader.unserialize()).toThrow('Invalid char g at position 2');
    expect(reader.pos).toBe(2);
  });

  test('anything a codec throws comes out as an Error', () => {
    // Empty because its codec is handed to the registry separately, unlike Tally, which carries
    // its content methods itself.
    class Bad {}
    const r = new TypeRegistry();
    r.registerCustomClass('test.Bad', Bad, {
      writeContent: () => {},
      readContent: () => {
        throw 'not an error object';
      },
    });
    // The thrown string has to become the message of a real Error, so that callers can rely on
    // `message`.
    expect(() => unserialize('Cy8:test.Badg', r)).toThrow(new Error('not an error object'));
  });
});

describe('field names from a text cannot reach a prototype', () => {
  test('__proto__ and constructor in an anonymous record are own data fields', () => {
    const back = read('oy9:__proto__oy1:xtgy11:constructori1g') as Record<string, unknown>;
    // A plain assignment to __proto__ would swap the record's prototype for the inner record and
    // leave no field behind. The prototype staying as it was, together with the two own keys
    // below, shows that the name was stored as data.
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__', 'constructor']);
    expect(back['constructor']).toBe(1);
    // Asked of a fresh object, to show that x did not end up on the prototype all objects share.
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
    // And it writes back as it was read.
    expect(write(back)).toBe('oy9:__proto__oy1:xtgy11:constructori1g');
  });

  test('a class instance takes plain data fields the class does not declare', () => {
    // `extra` names nothing on Point's prototype, so it is accepted, unlike move or length in the
    // error rows.
    const back = read('cy10:test.Pointy1:xi1y5:extraty1:yzg') as Point & { extra: boolean };
    expect(back).toBeInstanceOf(Point);
    expect(back.extra).toBe(true);
    // The getter still works on the instance: x is 1 and y is 0, so the length is 1.
    expect(back.length).toBe(1);
  });
});

describe('writer errors', () => {
  class Node {
    next?: Node;
  }
  const cyclic = { self: undefined as unknown };
  // The link can only be set once the object exists. The writer puts out shared values in full
  // each time, so no finite text could hold this one and it has to be recognised as a cycle.
  cyclic.self = cyclic;
  test.each<[string, unknown, string]>([
    ['a function', { f: () => 1 }, 'Cannot serialize function'],
    ['a symbol', Symbol('s'), 'Cannot serialize Symbol(s)'],
    ['a bigint', 5n, 'Cannot serialize 5'],
    ['an unregistered class', new Unregistered(), 'Cannot serialize [object Unregistered]'],
    ['a class known only by its base', new Node(), 'Cannot serialize [object Node]'],
    ['a date', new Date(0), 'Cannot serialize [object Date]'],
    ['a Map keyed by text', new Map([['a', 1]]), 'Cannot serialize a map with the key a'],
    ['a cycle', cyclic, 'Cannot serialize a cyclic value'],
    [
      'a lone high surrogate',
      'ab\ud800c',
      'Cannot serialize a string with a lone surrogate at index 2',
    ],
    [
      'a lone low surrogate',
      '\udc00',
      'Cannot serialize a string with a lone surrogate at index 0',
    ],
    ['an unregistered enum', Move.Pass, 'Cannot serialize unregistered enum ovrik.Move'],
  ])('%s', (name, value, message) => {
    // The shared registry knows Move, so this one row needs an empty registry. It is picked by the
    // row's name, and renaming the row without this line would make it fail.
    const r = name === 'an unregistered enum' ? new TypeRegistry() : registry;
    expect(() => serialize(value, r)).toThrow(new Error(message));
  });
});

/**
 * A text of `levels` arrays after a first one, each holding the previous one twice, all
 * inside one outer array: the outer array is value 0, the first inner one value 1.
 */
function doubling(levels: number): string {
  // With one level the text is aay1:xhar1r1hh: the outer array, then ['x'] as value 1, then an
  // array holding value 1 twice as value 2.
  let text = 'aay1:xh';
  // Each pass opens exactly one array, and references add nothing to the value list, so value k is
  // always the array opened just before this one.
  for (let k = 1; k <= levels; k++) text += `ar${k}r${k}h`;
  return `${text}h`;
}

describe('shared values and the length bound', () => {
  test('a value reachable many times over is written in full each time', () => {
    const back = read(doubling(3)) as unknown[][];
    expect(back[3]![0]).toBe(back[2]);
    // The last array holds eight copies of ['x'] in three levels of pairs.
    const text = write(back[3]);
    // The string is spelled out once and then referred to: one y1:x and seven R0 make the eight
    // copies.
    expect(text.match(/y1:x|R0/g)).toHaveLength(8);
    const again = read(text) as unknown[][];
    expect(again).toEqual(back[3]);
    // The sharing is gone after the round trip: the two halves are equal but separate.
    expect(again[0]).not.toBe(again[1]);
  });

  test('the smallest runaway case, 24 arrays each holding the previous twice, is refused at once', () => {
    const text = doubling(24);
    // The text has 182 characters, but its last array stands for 2 to the 24th copies of x, over
    // 16 million. The refusal must come from the recorded lengths of the values, before anything
    // is expanded.
    expect(text.length).toBeLessThan(200);
    expect(() => read(text)).toThrow(
      /^Invalid reference at position \d+: the value would be over 1048576 characters written out$/,
    );
  });

  test('a text of shared values just under the bound reads, and writes back as long as it stood for', () => {
    const back = read(doubling(14)) as unknown[];
    expect(write(back[15]).length).toBeLessThan(1 << 20);
  });

  test('the writer stops with an Error once the text passes the bound', () => {
    let v: unknown = ['x'];
    // This takes only 25 small arrays in memory, yet written out they double 24 times. The writer
    // has to give up on the way instead of measuring a finished text.
    for (let k = 0; k < 24; k++) v = [v, v];
    expect(() => write(v)).toThrow(
      new Error('Cannot serialize: the text would be longer than 1048576 characters'),
    );
  });
});

describe('reading only what can be written again', () => {
  // With `writable` set, the reader refuses at once what `write` would reject later, and can name
  // the position in the text.
  const readWritable = (t: string) => unserialize(t, registry, { writable: true });

  // In the last row the text itself never opens more than 401 arrays at once. But r1 names a value
  // 400 levels deep and stands inside 201 open arrays, and written out in full that makes 601,
  // past the 500 allowed. The position 1001 is that of the reference: 1 + 400 + 400 + 200
  // characters come before it.
  test.each<[string, string, string]>([
    ['a date', 'av2024-01-31 13:05:09h', 'Value at position 1 cannot be written: a date'],
    ['a byte block', 'oy1:as4:AQIDg', 'Value at position 5 cannot be written: a byte block'],
    [
      'a map keyed by text',
      'by1:ai1h',
      'Value at position 1 cannot be written: a map not keyed by integers',
    ],
    [
      'a map keyed by an object',
      'Mai1hy1:vh',
      'Value at position 1 cannot be written: a map not keyed by integers',
    ],
    [
      'a raw lone surrogate in a string',
      'oy3:uidy1:\ud800g',
      'Value at position 10 cannot be written: a string with a lone surrogate',
    ],
    ['an array holding itself', 'ar0h', 'Invalid reference at position 1: a value holding itself'],
    [
      'a record holding itself in a field',
      'oy4:selfoy1:xr0gg',
      'Invalid reference at position 13: a value holding itself',
    ],
    [
      'a reference that nests a value too deeply',
      `a${'a'.repeat(400)}${'h'.repeat(400)}${'a'.repeat(200)}r1${'h'.repeat(200)}h`,
      'Value nested too deeply at position 1001',
    ],
  ])('%s is refused', (_name, text, message) => {
    expect(() => readWritable(text)).toThrow(new Error(message));
  });

  // A map without entries passes whatever its tag, as it has no key to object to, and an
  // object-keyed map passes while its keys are integers.
  test.each<[string, string]>([
    ['an empty string-keyed map', 'bh'],
    ['a map keyed by integers', 'Mi1y1:ah'],
    ['a list', 'li1h'],
    ['a value shared, not nested in itself', 'aoy1:kzgr1h'],
    ['a surrogate pair', 'y2:\ud83d\ude00'],
  ])('%s reads and writes again', (_name, text) => {
    // Only the absence of an error is asked for, as the text may change: the list li1h is read as
    // an array and written back as ai1h.
    expect(() => write(readWritable(text))).not.toThrow();
  });

  // Without the option, the date and the array holding itself are accepted, though `write` would
  // throw on both.
  test('the same kinds still read by default, as the format has them', () => {
    expect(read('av2024-01-31 13:05:09h')).toHaveLength(1);
    expect(read('ar0h')).toHaveLength(1);
  });
});
