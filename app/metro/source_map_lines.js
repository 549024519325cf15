// A source map's "mappings", line by line, with every field absolute: enough to move whole
// generated lines between files without a library. A segment is [column, source, line,
// column in the source, name], the last three optional as in the format.

const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const valueOf = new Map([...digits].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = valueOf.get(c);
    if (digit === undefined) throw new Error(`Not a source map digit: "${c}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function encodeValue(n) {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += digits[digit];
  } while (value > 0);
  return out;
}

/** Every generated line's segments, absolute. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    if (line === '') return [];
    return line.split(',').map((text) => {
      const [dc, ...rest] = decodeSegment(text);
      column += dc;
      const segment = [column];
      rest.forEach((d, i) => {
        state[i] += d;
        segment.push(state[i]);
      });
      return segment;
    });
  });
}

/** The "mappings" text of lines of absolute segments. */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([c, ...rest]) => {
          let text = encodeValue(c - column);
          column = c;
          rest.forEach((v, i) => {
            text += encodeValue(v - state[i]);
            state[i] = v;
          });
          return text;
        })
        .join(',');
    })
    .join(';');
}

module.exports = { decodeMappings, encodeMappings };
