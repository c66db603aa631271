// The controller's test stand-ins live in src/testing; named here for the tests that import them here.
export * from '../testing/attendance_fakes';
