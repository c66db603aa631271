import { describe, expect, it } from 'vitest';
import { ready } from '../testing/attendance_harness';
import type { ControllerView } from './controller_view';
import { controllerView } from './controller_view';

describe('ControllerView', () => {
  it('lets a screen write only foreground and capturing, call through the authorised client, and read the rest', () => {
    const h = ready();
    const view: ControllerView = controllerView(h.c);
    view.foreground = false;
    view.capturing = true;
    expect([h.c.foreground, h.c.capturing]).toEqual([false, true]);
    expect(view.server).toBe(h.c.gateway.screens);
    expect(view.storedSession?.role).toBe('employee');
    expect(view.clockRecords).toEqual([]);

    const compileOnly = false as boolean;
    if (compileOnly) {
      // Each of these must be refused by the type checker; none runs.
      // @ts-expect-error the session is the controller's
      view.session = undefined;
      // @ts-expect-error the queue is read-only to screens
      view.records.push({});
      // @ts-expect-error a stored map is read-only to screens
      view.kit!['embedding'] = null;
      // @ts-expect-error saving is the controller's own
      void view.save();
      // @ts-expect-error start-up belongs to the root
      void view.initialize();
      // @ts-expect-error the raw client, and with it its token, is the controller's
      view.api.token = 'token-2';
      // @ts-expect-error the token is set by the gateway on every call
      view.gateway.useToken();
      // @ts-expect-error the sign-in mark is the gateway's reading of a 401
      void view.requireOnlineSignIn();
      // @ts-expect-error the session's changes are the sign-in topic's
      view.restoreSession({});
      // @ts-expect-error an account switch is the controller's own
      view.resetAccountState();
    }
  });
});
