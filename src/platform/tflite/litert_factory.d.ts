// LiteRT's wasm loaders as modules of the build (scripts/litert_modules.ts): the default export is the
// loader's factory, which builds the wasm module from the settings it is given.
declare module '*?litert-factory' {
  const moduleFactory: (settings: object) => Promise<unknown>;
  export default moduleFactory;
}
