// Metro resolves picture imports to asset references.
declare module '*.svg' {
  const asset: number;
  export default asset;
}
declare module '*.png' {
  const asset: number;
  export default asset;
}
