// The options of subset-font 2.9.0 that the build uses (its own package ships no types).
declare module 'subset-font' {
  type SubsetFontOptions = {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    /** OpenType layout features to keep; everything else, and the glyphs only they reach, goes. */
    keepFeatures?: string[];
    noHinting?: boolean;
    noLayoutClosure?: boolean;
  };
  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
  export = subsetFont;
}
