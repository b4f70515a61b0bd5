// Font files are assets: Metro hands their asset id to the icon set, which loads them.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
