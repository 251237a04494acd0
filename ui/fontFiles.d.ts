// A font file imported by the bundler is the id of its asset.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
