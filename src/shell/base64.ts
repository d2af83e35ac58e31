/** The bytes of Base64 text (white space ignored); null when the text is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The Base64 text of a "data:…;base64," URL, without its prefix; null for another text. */
export function base64OfDataUrl(url: string): string | null {
  const found = /^data:[^,]*;base64,/.exec(url);
  return found ? url.slice(found[0].length) : null;
}
