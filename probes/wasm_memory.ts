// Benchmark instrumentation: notes every WebAssembly memory made or exported in this realm, so the probes can
// report how much wasm memory the runtimes hold. Imported first, before any runtime instantiates.
const memories = new Set<WebAssembly.Memory>();

function note(value: unknown): void {
  if (value instanceof WebAssembly.Memory) memories.add(value);
}

/** `instantiate` answers an instance, or a module with its instance. */
function noteExports(result: unknown): void {
  const instance =
    typeof result === 'object' && result !== null && 'instance' in result ? result.instance : result;
  if (instance instanceof WebAssembly.Instance)
    for (const value of Object.values(instance.exports)) note(value);
}

WebAssembly.Memory = new Proxy(WebAssembly.Memory, {
  construct(target, args: [WebAssembly.MemoryDescriptor]) {
    const memory = new target(...args);
    memories.add(memory);
    return memory;
  },
});
// The namespace's functions are not assignable as declared; their properties are writable.
for (const name of ['instantiate', 'instantiateStreaming'] as const) {
  Object.defineProperty(WebAssembly, name, {
    value: new Proxy(WebAssembly[name], {
      apply: (target, thisArg, args: unknown[]) =>
        Promise.resolve(Reflect.apply(target, thisArg, args)).then((result: unknown) => {
          noteExports(result);
          return result;
        }),
    }),
  });
}

/** Bytes of all wasm memories of this realm. */
export function wasmMemoryBytes(): number {
  let total = 0;
  for (const memory of memories) total += memory.buffer.byteLength;
  return total;
}
