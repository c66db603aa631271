// Benchmark instrumentation: notes every WebAssembly memory made or exported in this realm, so the probes can
// report how much wasm memory the runtimes hold. Imported first, before any runtime instantiates.
const memories = new Set<WebAssembly.Memory>();

function note(value: unknown): void {
  if (value instanceof WebAssembly.Memory) memories.add(value);
}

function noteExports(result: unknown): void {
  const instance = (result as { instance?: WebAssembly.Instance }).instance ?? result;
  if (instance instanceof WebAssembly.Instance)
    for (const value of Object.values(instance.exports)) note(value);
}

WebAssembly.Memory = new Proxy(WebAssembly.Memory, {
  construct(target, args: [WebAssembly.MemoryDescriptor]) {
    const memory = Reflect.construct(target, args) as WebAssembly.Memory;
    memories.add(memory);
    return memory;
  },
});
for (const name of ['instantiate', 'instantiateStreaming'] as const) {
  const original = WebAssembly[name] as (...args: unknown[]) => Promise<unknown>;
  (WebAssembly as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
    const result = await original.apply(WebAssembly, args);
    noteExports(result);
    return result;
  };
}

/** Bytes of all wasm memories of this realm. */
export function wasmMemoryBytes(): number {
  let total = 0;
  for (const memory of memories) total += memory.buffer.byteLength;
  return total;
}
