/*
 * Renders the Leave page for a supervisor and checks what the state's tests cannot: that its texts
 * and lists reach the screen and that clicks reach its methods. The controller is filled before
 * rendering, and the services context supplies the fake host where questions are recorded.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { ready } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { MemoryHaptics } from '../platform/haptics/memory';
import { englishLocalizations } from '../l10n/locales';
import { ServicesProvider } from '../ui/services_context';
import { testServices } from '../testing/app_services';
import { leaveRequest, leaveType } from '../testing/records';
import { LeaveScreen } from './leave_screen.tsx';

function mount() {
  const h = ready({ session: { role: 'supervisor' } });
  const host = new FakeUiHost();
  // The first load is held, so the lists below stay as the test set them.
  h.api.hold('leaveTypes');
  h.c.leaveTypes = [{ id: 1, name: 'Annual', unit: 'days' }].map(leaveType);
  // The reason is only spaces, which the page must show as "No reason given" rather than as an
  // empty line.
  h.c.leaveApprovals = [
    {
      id: 5,
      state: 'pending',
      leave_type: { name: 'Annual' },
      start_day: '2024-05-06',
      end_day: '2024-05-06',
      days: [{ day: '2024-05-06', minutes: 480 }],
      employee: { id: 8, full_name: 'Budi Santoso' },
      reason: '   ',
    },
  ].map(leaveRequest);
  h.c.leaveQueue = [{ client_id: 'q', payload: { from: '2024-05-09', to: '2024-05-10' }, status: 'queued', attempts: 0 }];
  const services = testServices({ controller: h.c, host, texts: englishLocalizations, haptics: new MemoryHaptics() });
  const view = render(
    <ServicesProvider services={services}>
      <LeaveScreen controller={h.c} />
    </ServicesProvider>,
  );
  return { h, host, view };
}

describe('LeaveScreen', () => {
  it("shows an approver's in-box, queue and form entry, and a double tap on Approve asks once", async () => {
    const { host, view } = mount();
    expect(view.getByRole('heading', { name: 'Approvals' })).toBeTruthy();
    expect(view.getByText('Budi Santoso')).toBeTruthy();
    expect(view.getByText('No reason given')).toBeTruthy();
    expect(view.getByText('1 request saved on this phone. It will sync when you have a connection.')).toBeTruthy();
    expect(view.getByText('Leave 2024-05-09 – 2024-05-10')).toBeTruthy();
    const approve = view.getByText('Approve');
    // Both clicks land before the question is answered, so the second must be stopped by the
    // state's own lock.
    await act(async () => {
      fireEvent.click(approve);
      fireEvent.click(approve);
    });
    expect(host.confirms).toHaveLength(1);
    await act(async () => {
      // The form opens only when at least one leave type is loaded, which is why mount sets one.
      fireEvent.click(view.getByText('Ask for leave'));
    });
    expect(view.getByText('Request leave')).toBeTruthy();
  });
});
