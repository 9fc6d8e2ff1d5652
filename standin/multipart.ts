// multipart/form-data reader for the upload endpoints.
export interface MultipartPart {
  name: string;
  /**
   * Null marks a plain form field; parseBody in server.ts treats any other value, even an empty
   * one, as an upload.
   */
  filename: string | null;
  contentType: string;
  data: Buffer;
}

/**
 * The key must follow the start or a semicolon, so looking up "name" does not match inside
 * "filename". Quoted values lose their backslash escapes; unquoted ones end at the next semicolon.
 */
function param(header: string, key: string): string | null {
  const m = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim();
}

export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = param(contentType, 'boundary');
  if (!boundary) throw new Error('multipart body without boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('multipart body without parts');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break; // closing delimiter
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('multipart part without header end');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it is part of the search and
    // stays out of the data. Without it every part would end in two extra bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('multipart body without closing delimiter');
    let disposition = '';
    let type = 'text/plain';
    for (const line of headers) {
      const i = line.indexOf(':');
      const key = line.slice(0, i).trim().toLowerCase();
      const value = line.slice(i + 1).trim();
      if (key === 'content-disposition') disposition = value;
      if (key === 'content-type') type = value;
    }
    parts.push({
      name: param(disposition, 'name') ?? '',
      filename: param(disposition, 'filename'),
      contentType: type,
      data: Buffer.from(body.subarray(headerEnd + 4, next)),
    });
    // Skips that line break, so pos is on the delimiter again, as the top of the loop expects.
    pos = next + 2;
  }
  return parts;
}
