/*
 * Renders three screens, overtime, leave calendar and timesheets, against a test controller and
 * checks the text and effects a user would get. Each test takes a harness from ready(), places its
 * answers on the harness API or controller before rendering, and wraps the screen in a
 * ServicesProvider built on that same controller. Waiting queries cover the first load, then
 * clicks run inside act so that state changes are rendered before the next check.
 */
import { describe, expect, it } from 'vitest';
import { decodedList, decodeOvertimeRequest } from '../core/values';
import { act, fireEvent, render } from '@testing-library/react';
import { ready } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { MemoryHaptics } from '../platform/haptics/memory';
import { englishLocalizations } from '../l10n/locales';
import { ServicesProvider } from '../ui/services_context';
import type { AppServices } from '../ui/app_services';
import { testServices } from '../testing/app_services';
import type { PageContext, PageName } from '../ui/ui_host';
import { LeaveScreenState } from './leave_screen';
import { OvertimePage } from './overtime.tsx';
import { LeaveCalendarScreen } from './leave_calendar.tsx';
import { TimesheetScreen } from './timesheets.tsx';

function services(h: ReturnType<typeof ready>, host: FakeUiHost): AppServices {
  return testServices({ controller: h.c, host, texts: englishLocalizations, haptics: new MemoryHaptics() });
}

/**
 * K ties the args to the page name, so arguments for another page fail to compile. Both callbacks
 * do nothing, so a test using this cannot observe a page answering or closing.
 */
function pageOf<K extends PageName>(name: K, args: PageContext<K>['args']): PageContext<K> {
  return { name, args, pageId: 1, answer: () => undefined, close: () => undefined };
}

describe('the overtime page, the calendar and the timesheets', () => {
  it("an approver's overtime page: approvals, the form with its chips, and a double tap asks once", async () => {
    const h = ready({ session: { role: 'supervisor' } });
    const host = new FakeUiHost();
    h.api.hold('leaveTypes');
    // Set straight on the controller, while the Stock count row below comes through the API. 90
    // minutes on 2024-05-01 must render as "Wed, 1 May · 1 h 30 min".
    h.c.overtimeApprovals = decodedList(
      [{ id: 9, employee: 'Budi Santoso', day: '2024-05-01', minutes: 90, state: 'pending' }],
      decodeOvertimeRequest,
    );
    h.api.overtimeAnswer = [{ id: 4, day: '2024-05-03', minutes: 30, state: 'pending', reason: 'Stock count' }];
    const leave = new LeaveScreenState({ controller: h.c, host, texts: englishLocalizations, haptics: new MemoryHaptics() });
    const view = render(
      <ServicesProvider services={services(h, host)}>
        <OvertimePage state={leave.overtime} controller={h.c} />
      </ServicesProvider>,
    );
    await act(async () => {
      leave.chooseSegment(true);
    });
    expect(await view.findByText('Reason: Stock count')).toBeTruthy();
    expect(view.getByText('Budi Santoso')).toBeTruthy();
    expect(view.getByText('Wed, 1 May · 1 h 30 min')).toBeTruthy();
    await act(async () => {
      // A string query matches an element's whole text, so this finds the chip and not the
      // approval line that ends with the same words.
      fireEvent.click(view.getByText('1 h 30 min'));
    });
    // The form's day starts at the phone's today plus one, hence "Tomorrow" without picking a day.
    expect(view.getByText('Tomorrow · 1 h 30 min')).toBeTruthy();
    const approve = view.getByText('Approve');
    // Both clicks share one act and one element, so the second arrives while the first decision is
    // still under way and must be ignored.
    await act(async () => {
      fireEvent.click(approve);
      fireEvent.click(approve);
    });
    expect(host.confirms).toHaveLength(1);
    expect(host.confirms[0]!.question.title).toBe('Approve overtime for Budi Santoso?');
  });

  it('the calendar page shows the month and the day list of the selected day', async () => {
    const h = ready();
    h.api.calendarAnswer = [{ day: '2024-05-06', full_name: 'Budi', leave_type: 'Annual' }];
    const view = render(
      <ServicesProvider services={services(h, new FakeUiHost())}>
        <LeaveCalendarScreen page={pageOf('leaveCalendar', { controller: h.c })} />
      </ServicesProvider>,
    );
    expect(await view.findByText('May 2024')).toBeTruthy();
    // The label may appear more than once, and getByText would throw on several matches. No day
    // has been clicked yet, so this is the initial selection.
    expect(view.getAllByText('Monday, 6 May').length).toBeGreaterThan(0);
    expect(view.getByText('Budi')).toBeTruthy();
    await act(async () => {
      fireEvent.click(view.getByLabelText('Tuesday, 7 May'));
    });
    // The only entry is on 6 May, so choosing 7 May must empty the list.
    expect(view.getByText('Nobody is away.')).toBeTruthy();
  });

  it('the timesheet page lists the rows and submits a draft by its row', async () => {
    const h = ready({ session: { role: 'supervisor' } });
    const view = render(
      <ServicesProvider services={services(h, new FakeUiHost())}>
        <TimesheetScreen page={pageOf('timesheets', { controller: h.c })} />
      </ServicesProvider>,
    );
    expect(await view.findByText('Draft · 40 h')).toBeTruthy();
    await act(async () => {
      // getByText throws unless exactly one Submit is present.
      fireEvent.click(view.getByText('Submit'));
    });
    expect(await view.findByText('Budi submitted. An admin decides the period.')).toBeTruthy();
    expect(h.api.submittedTimesheets).toHaveLength(1);
  });
});
