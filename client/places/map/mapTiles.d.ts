/** The address of the offline map's tile archive (see `mapTilesFile` in vite.config.ts). */
declare module 'virtual:kelvo-map-tiles' {
  const url: string;
  export default url;
}
