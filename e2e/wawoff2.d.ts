// wawoff2 ships no types: Google's WOFF2 decoder built for Node.
declare module 'wawoff2' {
  /** The font file a WOFF2 file holds (TrueType or CFF, as it was before it was packed). */
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
}
