// Bundled assets: Metro (and Jest's asset transform) turn a required image or font into an opaque
// asset reference that Image and the font loader accept.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}
