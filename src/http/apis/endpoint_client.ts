/**
 * The request-building shared by both façades: each endpoint method names its placement, path, map
 * and converter in one line and comes through here, so the placement rules live in one place.
 */
import type { JsonInput, JsonObject, JsonTextReader, JsonValue } from '../../platform/lossless_json';
import { type CommonPageData, commonPageDataCodec } from '../response/common_page_data';
import { CodecError, type RecordCodec } from '../response/record_codec';
import { CommonDio, type FromJson, Method, type QueryParameters } from '../common_dio';
import { MultipartBody } from '../multipart_body';
import type { CommonResponse } from '../common_response';

/** A picked file to upload (a browser File: its name gives the part's file name and subtype). */
export type UploadFile = File;

/** Per-call timeouts in milliseconds (only the console's statistics queries set them). */
export interface CallTimeouts {
  sendTimeout: number;
  receiveTimeout: number;
}

/** The payload converters of the façades. */
export const Converters = {
  /** One record; "data" must be an object. */
  record<T>(codec: RecordCodec<T>): FromJson<T> {
    return Object.assign((raw: JsonValue) => codec.fromJson(raw), {
      fromText: (r: JsonTextReader) => codec.readFrom(r),
    });
  },
  /** One page of records. */
  page<T>(codec: RecordCodec<T>): FromJson<CommonPageData<T>> {
    const pageCodec = commonPageDataCodec(codec);
    return Object.assign((raw: JsonValue) => pageCodec.fromJson(raw), { fromText: pageCodec.readFrom });
  },
  /** A list of records; "data" must be an array without null elements. */
  list<T>(codec: RecordCodec<T>): FromJson<T[]> {
    const fromText = (r: JsonTextReader): T[] => {
      const out: T[] = [];
      r.array(() => {
        out.push(codec.readFrom(r));
      });
      return out;
    };
    return Object.assign(listFromJson(codec), { fromText });
  },
  /** A plain text ("data" of another kind fails the call). */
  text: ((raw) => {
    if (typeof raw !== 'string') throw new CodecError('expected a text');
    return raw;
  }) as FromJson<string>,
  /** An untyped JSON object, kept as it came (keys in server order). */
  object: ((raw) => {
    if (!(raw instanceof Map)) throw new CodecError('expected an object');
    return raw;
  }) as FromJson<JsonObject>,
};

function listFromJson<T>(codec: RecordCodec<T>): (raw: JsonValue) => T[] {
  return (raw) => {
    if (!Array.isArray(raw)) throw new CodecError(`expected an array of ${codec.name}`);
    return raw.map((element, i) => {
      try {
        return codec.fromJson(element);
      } catch (e) {
        throw e instanceof CodecError ? e.prepend(`[${i}]`) : e;
      }
    });
  };
}

/** What a write without a converter answers: whatever the server sent, which callers do not read. */
export type NoData = JsonValue;

/** Lazily creates its own `CommonDio` on the first call and builds every request of one façade. */
export class EndpointClient {
  private dio: CommonDio | null = null;

  get commonDio(): CommonDio {
    this.dio ??= new CommonDio();
    return this.dio;
  }

  /** Query read: GET with the map in the query string. */
  get<T = NoData>(
    path: string,
    query?: QueryParameters | null,
    fromJson?: FromJson<T>,
  ): Promise<CommonResponse<T>> {
    return this.commonDio.request<T>(Method.GET, path, {
      queryParameters: query ?? null,
      fromJson: fromJson ?? null,
    });
  }

  /** Query write: POST with the map in the query string and no body. */
  postQuery<T = NoData>(
    path: string,
    query?: QueryParameters | null,
    fromJson?: FromJson<T>,
  ): Promise<CommonResponse<T>> {
    return this.commonDio.request<T>(Method.POST, path, {
      queryParameters: query ?? null,
      fromJson: fromJson ?? null,
    });
  }

  /** JSON write: POST with the map as a JSON object body. */
  postJson<T = NoData>(
    path: string,
    body: JsonInput,
    fromJson?: FromJson<T>,
    timeouts?: CallTimeouts,
  ): Promise<CommonResponse<T>> {
    return this.commonDio.request<T>(Method.POST, path, {
      data: body,
      fromJson: fromJson ?? null,
      sendTimeout: timeouts?.sendTimeout ?? null,
      receiveTimeout: timeouts?.receiveTimeout ?? null,
    });
  }

  /** POST with a bare JSON list as the body, declared as JSON explicitly. */
  postList<T = NoData>(path: string, list: readonly JsonInput[]): Promise<CommonResponse<T>> {
    return this.commonDio.request<T>(Method.POST, path, {
      data: list,
      headers: { 'content-type': 'application/json' },
    });
  }

  /**
   * Multipart POST of one file in the field "file": the part is named after the file and typed
   * "image/" plus its extension as written. The file is read before the request is made, so a file
   * that cannot be read throws here, the one failure that reaches the caller.
   */
  async upload<T>(path: string, file: UploadFile, fromJson?: FromJson<T>): Promise<CommonResponse<T>> {
    const { fileName, contentType } = uploadPartOf(file.name);
    const bytes = await file.arrayBuffer();
    const body = MultipartBody.ofFile('file', fileName, contentType, bytes);
    return this.commonDio.request<T>(Method.POST, path, { data: body, fromJson: fromJson ?? null });
  }
}

/** File name after the last "/" of the path; content type "image/" and the text after its last ".". */
export function uploadPartOf(path: string): { fileName: string; contentType: string } {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return { fileName, contentType: `image/${extension}` };
}
