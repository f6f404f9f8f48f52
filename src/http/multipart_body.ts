/**
 * A multipart/form-data body written by hand, because the browser's `File` and `FormData` lower-case a
 * part's type ("image/PNG" would travel as "image/png") and the server is sent the type as written.
 */
export class MultipartBody {
  private constructor(
    readonly blob: Blob,
    /** The request's content type, boundary included. */
    readonly contentType: string,
  ) {}

  /** One file part in the field `field`, named `fileName` and typed `partType` exactly. */
  static ofFile(field: string, fileName: string, partType: string, bytes: ArrayBuffer): MultipartBody {
    const boundary = `----SalonFormBoundary${randomHex(16)}`;
    const head =
      `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${quoted(field)}"; filename="${quoted(fileName)}"\r\n` +
      `Content-Type: ${partType.replace(/[\r\n]/g, '')}\r\n\r\n`;
    return new MultipartBody(
      new Blob([head, bytes, `\r\n--${boundary}--\r\n`]),
      `multipart/form-data; boundary=${boundary}`,
    );
  }
}

/**
 * `bytes` random bytes as hex. `crypto.getRandomValues` is offered in every context, where `randomUUID` is
 * missing outside secure ones (plain http on a network address, as phones reach a development machine).
 */
function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** Escapes a header parameter as browsers do for form data: quotes and line breaks percent-encoded. */
function quoted(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
