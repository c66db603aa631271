/*
 * Drives the hook through small components subscribed to a real AttendanceController built on
 * fakes, and reads the outcome from rendered text and a render counter. While a component is
 * mounted, notifications go inside act, so React has re-rendered before the expectations run.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AttendanceController } from '../core/attendance';
import { FakeApi, MemoryStore } from '../testing/attendance_fakes';
import { useObservable, type Observable } from './use_observable';

function Queue({ controller }: { controller: AttendanceController }) {
  useObservable(controller);
  return <p>{`${controller.records.length} waiting`}</p>;
}

function Counter({ source, onRender }: { source: Observable; onRender: () => void }) {
  const version = useObservable(source);
  onRender();
  return <p>{`version ${version}`}</p>;
}

describe('useObservable', () => {
  it('shows a list that changed in place after the notification', () => {
    const controller = new AttendanceController(new FakeApi(), new MemoryStore());
    render(<Queue controller={controller} />);
    expect(screen.getByText('0 waiting')).toBeTruthy();
    act(() => {
      // The array keeps its identity, so the push alone re-renders nothing; notify raises the
      // version that the hook compares.
      controller.records.push({ client_id: 'a', status: 'pending' });
      controller.notify();
    });
    expect(screen.getByText('1 waiting')).toBeTruthy();
  });

  it('renders once per notification and stops listening when unmounted', () => {
    const controller = new AttendanceController(new FakeApi(), new MemoryStore());
    const renders = { count: 0 };
    const view = render(<Counter source={controller} onRender={() => (renders.count += 1)} />);
    // Taken after mounting, so the check below counts only the renders that the notification
    // causes.
    const before = renders.count;
    act(() => controller.notify());
    expect(screen.getByText('version 1')).toBeTruthy();
    expect(renders.count).toBe(before + 1);
    view.unmount();
    // Ending at 1 shows that the last notify was delivered, so the unchanged render count comes
    // from the unsubscribing.
    let listeners = 0;
    // A notification after unmounting reaches no component of this view.
    controller.addListener(() => listeners++);
    controller.notify();
    expect(listeners).toBe(1);
    expect(renders.count).toBe(before + 1);
  });
});
