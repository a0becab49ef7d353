/** A model file imported by the app is an asset: its reference, not its bytes. */
declare module '*.bin' {
  const asset: number;
  export default asset;
}
