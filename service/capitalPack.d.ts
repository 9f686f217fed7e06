/** The address of the capital's pack in its compact form (see `serviceHostOfThePage` in vite.config.ts). */
declare module 'virtual:kelvo-capital-pack' {
  const url: string;
  export default url;
}
