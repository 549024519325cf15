/**
 * Splits a raw multipart/form-data body into parts by searching its bytes for the boundary named
 * in the content type. The search stays on the Buffer, so file data is never decoded; only the
 * header block of a part becomes text. The data of a part is a view on the body's memory, not a
 * copy, so a change to one shows in the other.
 */
export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

function param(header: string, name: string): string | undefined {
  const match = new RegExp(`${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (match) return match[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`${name}=([^;]+)`, 'i').exec(header);
  return bare ? bare[1].trim() : undefined;
}

/** Splits a multipart/form-data body into its parts; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  // The delimiter followed by "--" ends the loop. A part with no blank line after its headers, or
  // with no delimiter after it, makes the whole result null.
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const headerStart = afterDelimiter + 2;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) return null;
    const next = body.indexOf(delimiter, headerEnd + 4);
    if (next < 0) return null;
    const headerText = body.subarray(headerStart, headerEnd).toString('utf8');
    const headers = new Map<string, string>();
    for (const line of headerText.split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers.set(line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    // The 4 skips the blank line after the headers; the 2 drops the line break that belongs to the
    // next delimiter.
    parts.push({
      name: param(disposition, 'name') ?? '',
      filename: param(disposition, 'filename'),
      contentType: headers.get('content-type'),
      data: body.subarray(headerEnd + 4, next - 2),
    });
    start = next;
  }
  return parts;
}
