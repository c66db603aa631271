// Module workers that hold to the page's content security policy. A worker started from its script's
// own address holds to the policy of that script's answer, and Capacitor's server on Android sends none:
// there a worker could eval whatever it was handed. A worker started from a blob: address takes the
// policy of the page that made it; its blob only imports the worker's module, which the page's
// script-src allows. The blob stays registered: a few bytes per worker start.

/** A module worker running the script at `scriptUrl` (a `?worker&url` import) under the page's policy. */
export function pagePolicyWorker(scriptUrl: string, name: string): Worker {
  const address = new URL(scriptUrl, import.meta.url).href;
  const bootstrap = new Blob([`import ${JSON.stringify(address)};\n`], { type: 'text/javascript' });
  return new Worker(URL.createObjectURL(bootstrap), { type: 'module', name });
}
