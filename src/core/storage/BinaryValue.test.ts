import { describe, expect, it } from 'vitest';
import { BinaryReader, MAX_NESTING } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { StoreError } from './StoreError';
import { TypeAdapter } from './TypeAdapter';
import { TypeRegistry } from './TypeRegistry';
import { bytes, text, u32, type ByteParts } from './testing/bytes';

const registry = new TypeRegistry();
const f64 = (n: number): number[] => [...new Uint8Array(new Float64Array([n]).buffer)];
const read = (...b: ByteParts[]): unknown => new BinaryReader(bytes(...b), registry).read();
const write = (v: unknown): number[] => {
  const w = new BinaryWriter(registry, 4);
  w.write(v);
  return [...w.bytes()];
};

describe('tagged values', () => {
  const cases: [string, unknown, ByteParts[]][] = [
    ['null', null, [0]],
    ['integer', 42, [1, f64(42)]],
    ['real number', 1.5, [2, f64(1.5)]],
    ['true', true, [3, 1]],
    ['false', false, [3, 0]],
    ['text with Arabic', 'قصة', text('قصة')],
    ['empty text', '', [4, u32(0)]],
    ['byte list', Uint8Array.from([9, 8]), [5, u32(2), 9, 8]],
    ['list of any values', ['a', 1, null], [10, u32(3), text('a'), 1, f64(1), 0]],
    ['map', new Map<unknown, unknown>([['k', true]]), [11, u32(1), text('k'), 3, 1]],
  ];
  it.each(cases)('%s is written and read back', (_name, value, encoded) => {
    expect(write(value)).toEqual([...bytes(...encoded)]);
    expect(read(...encoded)).toEqual(value);
  });

  it('reads the typed lists and any non-zero byte as true', () => {
    expect(read(3, 7)).toBe(true);
    expect(read(6, u32(2), f64(1), f64(-3))).toEqual([1, -3]);
    expect(read(7, u32(1), f64(0.25))).toEqual([0.25]);
    expect(read(8, u32(3), 1, 0, 2)).toEqual([true, false, true]);
    expect(read(9, u32(2), u32(1), 'x', u32(0))).toEqual(['x', '']);
  });

  it('fails with the store messages', () => {
    const message = (f: () => unknown): string => {
      try {
        f();
      } catch (e) {
        return (e as StoreError).message;
      }
      return 'no error';
    };
    expect(message(() => read(4, u32(5), 'abc'))).toBe('Not enough bytes available.');
    expect(message(() => read(1, 0, 0))).toBe('Not enough bytes available.');
    expect(message(() => read(40))).toBe('Cannot read, unknown typeId: 40. Did you forget to register an adapter?');
    expect(message(() => write({ a: 1 }))).toBe('Cannot write, unknown type: Object. Did you forget to register an adapter?');
    expect(message(() => write(new Date(0)))).toBe('Cannot write, unknown type: Date. Did you forget to register an adapter?');
  });

  it('refuses values nested past the limit with a store error, reading and writing, and the writer takes the next value', () => {
    const nested = (depth: number): unknown => {
      let v: unknown = null;
      for (let i = 1; i < depth; i++) v = [v];
      return v;
    };
    const tooDeep = `Cannot read or write a value nested more than ${MAX_NESTING} levels deep.`;
    const deepBytes = (depth: number) => Uint8Array.from({ length: (depth - 1) * 5 + 1 }, (_, i) => (i % 5 === 0 && i < (depth - 1) * 5 ? 10 : i % 5 === 1 ? 1 : 0));
    expect(new BinaryReader(deepBytes(MAX_NESTING), registry).read()).toEqual(nested(MAX_NESTING));
    expect(() => new BinaryReader(deepBytes(200_000), registry).read()).toThrow(tooDeep);
    const w = new BinaryWriter(registry, 4);
    expect(() => w.write(nested(MAX_NESTING + 1))).toThrow(tooDeep);
    expect(() => w.write(nested(MAX_NESTING))).not.toThrow();
    expect(Uint8Array.from(write(nested(MAX_NESTING)))).toEqual(deepBytes(MAX_NESTING));
  });
});

class Point {
  constructor(readonly x: number) {}
}
class PointAdapter extends TypeAdapter<Point> {
  constructor(readonly typeId: number) {
    super();
  }
  readonly type = Point;
  read(r: BinaryReader): Point {
    return new Point(r.readByte());
  }
  write(w: BinaryWriter, p: Point): void {
    w.writeByte(p.x);
  }
}

describe('record encoders by type id', () => {
  it('tags a record with its type id + 32 and refuses a taken or out-of-range id', () => {
    const reg = new TypeRegistry();
    reg.register(new PointAdapter(223));
    const w = new BinaryWriter(reg);
    w.write(new Point(5));
    expect([...w.bytes()]).toEqual([255, 5]);
    expect(new BinaryReader(w.bytes(), reg).read()).toEqual(new Point(5));
    expect(() => reg.register(new PointAdapter(223))).toThrow('There is already a TypeAdapter for typeId 223.');
    expect(() => reg.register(new PointAdapter(224))).toThrow(/TypeId 224 not allowed/);
    expect(() => reg.register(new PointAdapter(-1))).toThrow(/TypeId -1 not allowed/);
    expect(new PointAdapter(3).equals(new PointAdapter(3))).toBe(true);
  });
});
