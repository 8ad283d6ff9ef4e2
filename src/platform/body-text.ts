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

function decoderFor(label: string | null): TextDecoder {
  if (label !== null) {
    try {
      return new TextDecoder(label);
    } catch {
      // A label that no decoder knows: read the body as UTF-8, as if none were declared.
    }
  }
  return new TextDecoder('utf-8');
}
