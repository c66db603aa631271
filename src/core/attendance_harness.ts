// The controller's test harness lives in src/testing; named here for the tests that import it here.
export * from '../testing/attendance_harness';
