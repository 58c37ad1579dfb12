import { crc32 } from '../../checksum/crc32';

/** One local record of a hand-made archive; the fields a hostile writer would lie about are settable. */
export interface RawRecord {
  name: string;
  /** The bytes stored after the local header (already deflated when `method` is 8). */
  data: Uint8Array;
  method?: 0 | 8;
  /** The size the headers declare; the real length of the content by default. */
  declaredSize?: number;
  crc?: number;
}

/** A central-directory entry: a name pointing at one of the local records, by index. */
export interface RawCentral {
  name: string;
  record: number;
}

const enc = new TextEncoder();

/**
 * A ZIP archive written byte by byte, so tests can build what no honest writer makes: entries that
 * declare less than they hold, several names for the same data.
 */
export function rawZip(records: RawRecord[], central: RawCentral[] = records.map((r, i) => ({ name: r.name, record: i }))): Uint8Array {
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let at = 0;
  const meta = records.map((r) => ({ crc: r.crc ?? crc32(r.data), size: r.declaredSize ?? r.data.length, method: r.method ?? 0 }));
  records.forEach((r, i) => {
    const name = enc.encode(r.name);
    const h = new DataView(new ArrayBuffer(30));
    h.setUint32(0, 0x04034b50, true);
    h.setUint16(4, 20, true);
    h.setUint16(8, meta[i].method, true);
    h.setUint32(14, meta[i].crc, true);
    h.setUint32(18, r.data.length, true);
    h.setUint32(22, meta[i].size, true);
    h.setUint16(26, name.length, true);
    offsets.push(at);
    parts.push(new Uint8Array(h.buffer), name, r.data);
    at += 30 + name.length + r.data.length;
  });
  const cdStart = at;
  for (const c of central) {
    const name = enc.encode(c.name);
    const r = records[c.record];
    const m = meta[c.record];
    const h = new DataView(new ArrayBuffer(46));
    h.setUint32(0, 0x02014b50, true);
    h.setUint16(4, 20, true);
    h.setUint16(6, 20, true);
    h.setUint16(10, m.method, true);
    h.setUint32(16, m.crc, true);
    h.setUint32(20, r.data.length, true);
    h.setUint32(24, m.size, true);
    h.setUint16(28, name.length, true);
    h.setUint32(42, offsets[c.record], true);
    parts.push(new Uint8Array(h.buffer), name);
    at += 46 + name.length;
  }
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, central.length, true);
  end.setUint16(10, central.length, true);
  end.setUint32(12, at - cdStart, true);
  end.setUint32(16, cdStart, true);
  parts.push(new Uint8Array(end.buffer));
  const out = new Uint8Array(at + 22);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
