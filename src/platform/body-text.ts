/**
 * The text of an answer's body, decoded by the charset that its Content-Type declares (any label
 * that TextDecoder knows: "iso-8859-1", "windows-1252", "utf-16le" …), UTF-8 when it declares none
 * or one that is unknown. Undecodable bytes become replacement characters, one per stray byte, so
 * a bad byte spoils only the field it stands in.
 */
export function bodyText(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  return decoderFor(declaredCharset(contentType)).decode(bytes);
}

/** The charset parameter of a Content-Type, unquoted, or null when it has none. */
export function declaredCharset(contentType: string | null): string | null {
  const found = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const label = (found?.[1] ?? found?.[2] ?? '').trim();
  return label === '' ? null : label;
}

/**
 * Whether a body of this Content-Type reads as UTF-8 (none declared, a UTF-8 label, or one no
 * decoder knows): its text is then the browser's own `Response.text()`, which decodes the same.
 */
export function readsAsUtf8(contentType: string | null): boolean {
  return decoderFor(declaredCharset(contentType)).encoding === 'utf-8';
}

// Decoding without streaming keeps no state between calls: one decoder per label serves them all.
// Only labels a decoder knows are kept, and the Encoding standard names a fixed set of them.
const decoders = new Map<string, TextDecoder>();

function decoderFor(label: string | null): TextDecoder {
  const key = (label ?? 'utf-8').toLowerCase();
  const kept = decoders.get(key);
  if (kept !== undefined) return kept;
  try {
    const decoder = new TextDecoder(key);
    decoders.set(key, decoder);
    return decoder;
  } catch {
    // A label that no decoder knows: read the body as UTF-8, as if none were declared.
    return decoderFor(null);
  }
}
