/**
 * The plain client for downloading files (pictures to share): no base URL, no envelope, no
 * interceptors, so no session headers travel to third-party hosts. Unlike `CommonDio`, a failed
 * download throws; its callers show their own message.
 */
import axios, { type AxiosInstance } from 'axios';
import { CommonDio } from './common_dio';

export class DownloadDio {
  private static _instance: DownloadDio | null = null;

  static get instance(): DownloadDio {
    DownloadDio._instance ??= new DownloadDio();
    return DownloadDio._instance;
  }

  private readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({ validateStatus: (status) => status >= 200 && status < 300 });
    CommonDio.configProxy(this.client);
  }

  /** The file at `url` as a Blob typed by the server's content type; throws on any failure. */
  async download(url: string, opts: { signal?: AbortSignal } = {}): Promise<Blob> {
    const response = await this.client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      ...(opts.signal ? { signal: opts.signal } : {}),
    });
    const type = response.headers['content-type'];
    return new Blob([response.data], typeof type === 'string' ? { type } : {});
  }
}
