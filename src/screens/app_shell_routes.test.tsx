import { expect, it } from 'vitest';
import { pageComponent } from '../ui/page_registry';
import type { PageName } from '../ui/ui_host';
import '../app/lazy_pages';
import './app_shell.tsx';

// A route without a view fails only when pushed, in the middle of a road: the clock road once opened
// no location page at all in the app, only in the probes that import the page themselves.
it.each<PageName>(['locationCheck', 'faceCapture', 'clockOutConfirmation', 'areaExitPrompt'])(
  'the main screen brings the view of %s',
  (name) => {
    expect(pageComponent(name)).toBeDefined();
  },
);
