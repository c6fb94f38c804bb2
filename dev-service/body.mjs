// Reads a request body: JSON, urlencoded, multipart (fields and files) or raw bytes.
function readAll(req) {
  // Collects the chunks and joins them only at the end of the stream, so a character split across
  // two chunks is decoded whole later. A call without a body gives a zero-length buffer, which
  // parseBody checks for.
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Walks from one delimiter to the next, cutting out one part per turn. It works on bytes, so file
 * contents come through unchanged.
 */
function parseMultipart(buffer, boundary) {
  const fields = {};
  const files = {};
  const delimiter = Buffer.from(`--${boundary}`);
  let start = buffer.indexOf(delimiter);
  while (start !== -1) {
    start += delimiter.length;
    // The last delimiter is followed by "--" and opens no further part.
    if (buffer.slice(start, start + 2).toString() === '--') break;
    start += 2; // CRLF
    const headerEnd = buffer.indexOf('\r\n\r\n', start);
    if (headerEnd === -1) break;
    const headerText = buffer.slice(start, headerEnd).toString('utf8');
    const next = buffer.indexOf(delimiter, headerEnd);
    // The 4 skips the blank line after the part's headers and the 2 drops the CRLF that belongs to
    // the next delimiter: "\r\n\r\nabc\r\n--" yields "abc".
    const content = buffer.slice(headerEnd + 4, next === -1 ? buffer.length : next - 2);
    const name = /name="([^"]*)"/i.exec(headerText)?.[1];
    const filename = /filename="([^"]*)"/i.exec(headerText)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headerText)?.[1];
    if (name !== undefined) {
      if (filename !== undefined) {
        (files[name] ??= []).push({ filename, type, size: content.length, data: content });
      } else {
        const value = content.toString('utf8');
        // A repeated field turns into an array: "a" then "b" gives ["a", "b"], while a single one
        // stays a string.
        if (name in fields) fields[name] = [].concat(fields[name], value);
        else fields[name] = value;
      }
    }
    start = next;
  }
  return { fields, files };
}

export async function parseBody(req) {
  const raw = await readAll(req);
  const type = String(req.headers['content-type'] ?? '');
  // Checked before the content type, because JSON.parse would throw on an empty text.
  if (raw.length === 0) return { value: undefined, files: {}, raw, summary: undefined };
  const encoding = String(req.headers['content-encoding'] ?? '');
  if (encoding) {
    // Encoded bodies (the output edits) are handed over untouched.
    return { value: undefined, files: {}, raw, summary: `<${raw.length} bytes, ${encoding}>` };
  }
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=([^;]+)/.exec(type)?.[1]?.replace(/^"|"$/g, '');
    if (!boundary) throw new Error('multipart without boundary');
    const { fields, files } = parseMultipart(raw, boundary);
    const summary = { ...fields };
    // The summary goes to the call log, so files appear there by name and size instead of their
    // bytes.
    for (const [k, list] of Object.entries(files)) summary[k] = list.map((f) => `<file ${f.filename} ${f.size}>`);
    return { value: fields, files, raw, summary };
  }
  const text = raw.toString('utf8');
  if (type.includes('application/json') || /^[\s]*[{[]/.test(text)) {
    const value = JSON.parse(text);
    return { value, files: {}, raw, summary: value };
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    const value = Object.fromEntries(new URLSearchParams(text));
    return { value, files: {}, raw, summary: value };
  }
  return { value: text, files: {}, raw, summary: text };
}
