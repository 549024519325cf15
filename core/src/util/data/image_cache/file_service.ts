/** A download that did not give a file; the message names the status, never the address. */
export class FileDownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FileDownloadError';
  }
}

export interface DownloadedFile {
  bytes: Uint8Array;
  contentType: string | null;
}

/** Fetches the bytes behind an address. */
export abstract class FileService {
  private static current: FileService | undefined;

  /** The process's plain download client (saving a picture to the gallery). */
  static get instance(): FileService {
    FileService.current ??= new HttpFileService();
    return FileService.current;
  }

  /** Puts a client in place of the shared one (tests); none: the next use makes one. */
  static set instance(value: FileService | undefined) {
    FileService.current = value;
  }

  /** `signal` cancels the download (sign-out). */
  abstract get(url: string, signal?: AbortSignal): Promise<DownloadedFile>;
}

/** A plain HTTP GET: no identity header, no retries. */
export class HttpFileService extends FileService {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async get(url: string, signal?: AbortSignal): Promise<DownloadedFile> {
    if (!/^(https?:|blob:|data:|file:)/i.test(url)) {
      throw new FileDownloadError('Not a downloadable address');
    }
    let reply: Response;
    try {
      reply = await this.fetchFn(url, { method: 'GET', signal });
    } catch (error) {
      throw new FileDownloadError(
        `Download failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (!reply.ok)
      throw new FileDownloadError(`Download failed with HTTP ${reply.status}`, reply.status);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return { bytes, contentType: reply.headers.get('content-type') };
  }
}
