import { type JsonTextReader, type JsonValue } from '../../platform/lossless_json';
import { CodecError, type RecordCodec, integer } from './record_codec';

/** One page of a server list. The JSON also carries "pageSize" and "total": checked, not kept. */
export interface CommonPageData<T> {
  /** The records of this page in server order; null when the page had no "data". */
  data: T[] | null;
  /** The server's index of this page (the first page is 1). */
  pageIndex: number | null;
  totalPageCount: number | null;
}

/** Reads pages of one record kind. Pages are never cached or sent, so there is no writer. */
export interface PageCodec<T> {
  readonly name: string;
  fromJson(raw: JsonValue | undefined): CommonPageData<T>;
  /**
   * Reads a page straight from JSON text, as `fromJson` reads it parsed; throws wherever `fromJson`
   * might refuse it (read it parsed then). Only pages of records have it.
   */
  readonly readFrom: ((reader: JsonTextReader) => CommonPageData<T>) | undefined;
  toText(page: CommonPageData<T>): string;
}

const readInt = integer().read;

function readPageInt(page: Map<string, JsonValue>, key: string): number | null {
  const v = page.get(key);
  if (v === undefined || v === null) return null;
  try {
    return readInt(v);
  } catch (e) {
    throw e instanceof CodecError ? e.prepend(key) : e;
  }
}

function pageIntFrom(r: JsonTextReader): number | null {
  return r.skipNull() ? null : readIntFrom(r);
}

const readIntFrom = integer().readFrom;

/** A page of records read straight from its text (see `PageCodec.readFrom`). */
function pageFrom<T>(item: RecordCodec<T>, r: JsonTextReader): CommonPageData<T> {
  let data: T[] | null = null;
  let pageIndex: number | null = null;
  let totalPageCount: number | null = null;
  r.object((key) => {
    switch (key) {
      case 'data':
        if (r.skipNull()) {
          data = null;
          return;
        }
        data = [];
        for (let more = r.firstElement(); more; more = r.nextElement()) data.push(item.readFrom(r));
        return;
      case 'pageIndex':
        pageIndex = pageIntFrom(r);
        return;
      case 'totalPageCount':
        totalPageCount = pageIntFrom(r);
        return;
      case 'pageSize':
      case 'total':
        pageIntFrom(r);
        return;
      default:
        r.value();
    }
  });
  return { data, pageIndex, totalPageCount };
}

const pageCodecs = new WeakMap<object, PageCodec<unknown>>();

/** The page reader for `item` (a record codec, or an element function that throws `CodecError`). */
export function commonPageDataCodec<T>(item: RecordCodec<T> | ((raw: JsonValue) => T)): PageCodec<T> {
  const cached = pageCodecs.get(item);
  if (cached) return cached as PageCodec<T>;
  const readItem = typeof item === 'function' ? item : (raw: JsonValue) => item.fromJson(raw);
  const showItem = typeof item === 'function' ? (x: T) => String(x) : (x: T) => item.toText(x);
  const name = `CommonPageData<${typeof item === 'function' ? '?' : item.name}>`;
  const codec: PageCodec<T> = {
    name,
    readFrom: typeof item === 'function' ? undefined : (r) => pageFrom(item, r),
    fromJson(raw) {
      try {
        if (!(raw instanceof Map)) throw new CodecError('expected an object (page)');
        const rawData = raw.get('data');
        let data: T[] | null = null;
        if (rawData !== undefined && rawData !== null) {
          if (!Array.isArray(rawData)) throw new CodecError('expected an array').prepend('data');
          data = new Array<T>(rawData.length);
          for (let i = 0; i < rawData.length; i++) {
            const x = rawData[i] as JsonValue;
            try {
              if (x === null) throw new CodecError('a list holds no null');
              data[i] = readItem(x);
            } catch (e) {
              if (e instanceof CodecError) throw e.prepend(`[${i}]`).prepend('data');
              throw new CodecError(`unreadable element (${e instanceof Error ? e.message : String(e)})`, [
                'data',
                `[${i}]`,
              ]);
            }
          }
        }
        const pageIndex = readPageInt(raw, 'pageIndex');
        readPageInt(raw, 'pageSize');
        readPageInt(raw, 'total');
        const totalPageCount = readPageInt(raw, 'totalPageCount');
        return { data, pageIndex, totalPageCount };
      } catch (e) {
        if (e instanceof CodecError) throw e.prepend('CommonPageData');
        throw e;
      }
    },
    toText(page) {
      const data = page.data === null ? 'null' : `[${page.data.map(showItem).join(', ')}]`;
      return `CommonPageData{data: ${data}, pageIndex: ${page.pageIndex}, totalPageCount: ${page.totalPageCount}}`;
    },
  };
  pageCodecs.set(item, codec as PageCodec<unknown>);
  return codec;
}

/** The business lists' rule: more pages exist while the page index is below the page count (null is 0). */
export function hasMorePages(page: CommonPageData<unknown>): boolean {
  return (page.pageIndex ?? 0) < (page.totalPageCount ?? 0);
}
