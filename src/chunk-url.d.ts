// The address of a module's chunk (build/chunkUrl.ts).
declare module 'chunk-url:*' {
  const url: string;
  export default url;
}
