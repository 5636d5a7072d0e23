// A small multipart/form-data parser (RFC 7578): text fields and files with their bytes.

export interface UploadedFile {
  /** the form field name */
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export class MultipartError extends Error {
  override readonly name = 'MultipartError';
}

/** Parameters of a header value such as `form-data; name="a"; filename="b.png"` (names lower-cased). */
export function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  // Each match must begin with `;`, so the leading token (`form-data`, `multipart/form-data`) is
  // skipped. The quoted branch steps over backslash pairs, which keeps a `;` or an escaped quote
  // inside the value.
  const re = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(value))) {
    const name = m[1]!.toLowerCase();
    // Group 2 is set for a quoted value, even an empty one, and loses its escapes: `"a\"b"` gives
    // `a"b`. An unquoted value is just trimmed.
    params[name] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3]!.trim();
  }
  return params;
}

export function boundaryOf(contentType: string): string | undefined {
  if (!/^multipart\/form-data/i.test(contentType.trim())) return undefined;
  // An empty boundary becomes undefined too, so parseBody goes on to treat the body as something
  // other than multipart.
  return headerParams(contentType).boundary || undefined;
}

export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const form: MultipartForm = { fields: {}, files: [] };
  const dash = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter, so searching with it included
  // keeps a stray CRLF off the end of each part's content.
  const next = Buffer.from(`\r\n--${boundary}`);

  let pos = body.indexOf(dash);
  if (pos < 0) throw new MultipartError('no boundary in body');
  pos += dash.length;

  // At the top of each turn `pos` stands just past a boundary. The loop ends by the closing `--`
  // or by throwing.
  for (;;) {
    // After a delimiter: "--" closes the body, else CRLF starts a part (transport padding allowed).
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return form;
    const lineEnd = body.indexOf('\r\n', pos);
    if (lineEnd < 0) throw new MultipartError('unterminated delimiter line');
    const headStart = lineEnd + 2;
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    if (headEnd < 0) throw new MultipartError('part without header end');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(headStart, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const contentStart = headEnd + 4;
    const contentEnd = body.indexOf(next, contentStart);
    if (contentEnd < 0) throw new MultipartError('part without closing boundary');
    const content = body.subarray(contentStart, contentEnd);

    const disposition = headers['content-disposition'] ?? '';
    const params = headerParams(disposition);
    const name = params.name;
    if (!/^form-data/i.test(disposition) || name === undefined) throw new MultipartError('part without form-data name');
    const filename = params['filename*'] !== undefined ? decodeExtended(params['filename*']) : params.filename;
    if (filename !== undefined) {
      // `content` is a view into the request buffer, so the bytes are copied. Any filename, even
      // an empty one, makes the part a file.
      form.files.push({ field: name, filename, contentType: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(content) });
    } else {
      form.fields[name] = content.toString('utf8');
    }
    pos = contentEnd + next.length;
  }
}

/** RFC 5987 `utf-8''name%20here`. */
function decodeExtended(value: string): string {
  const m = /^[^']*'[^']*'(.*)$/.exec(value);
  try {
    // `utf-8''a%20b.png` gives `a b.png`; a malformed escape returns the whole input undecoded.
    return decodeURIComponent(m ? m[1]! : value);
  } catch {
    return value;
  }
}
