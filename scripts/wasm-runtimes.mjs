// Places the wasm runtimes of LiteRT.js and onnxruntime-web under public/, so they are served with the app
// and never fetched from elsewhere at run time. Run by the models step; also runnable on its own.
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const WASM_RUNTIMES = [
  {
    from: 'node_modules/@litertjs/core/wasm',
    to: 'public/litert',
    // The plain builds only: no threads (no cross-origin isolation) and no JSPI.
    files: [
      'litert_wasm_internal.js',
      'litert_wasm_internal.wasm',
      'litert_wasm_compat_internal.js',
      'litert_wasm_compat_internal.wasm',
    ],
  },
  {
    from: 'node_modules/onnxruntime-web/dist',
    to: 'public/ort',
    files: ['ort-wasm-simd-threaded.mjs', 'ort-wasm-simd-threaded.wasm'],
  },
];

export function placeWasmRuntimes(base = root) {
  let copied = 0;
  for (const runtime of WASM_RUNTIMES) {
    const target = join(base, runtime.to);
    mkdirSync(target, { recursive: true });
    for (const file of runtime.files) {
      const source = join(base, runtime.from, file);
      if (!existsSync(source))
        throw new Error(`wasm runtime file missing: ${runtime.from}/${file} (run npm ci)`);
      const dest = join(target, file);
      if (existsSync(dest) && sameFile(statSync(source), statSync(dest))) continue;
      copyFileSync(source, dest);
      copied += 1;
    }
  }
  return copied;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const copied = placeWasmRuntimes();
  console.log(`wasm runtimes: ${copied} file(s) copied to public/litert and public/ort`);
}

function sameFile(source, dest) {
  return source.size === dest.size && dest.mtimeMs >= source.mtimeMs;
}
