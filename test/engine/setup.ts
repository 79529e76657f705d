// Each test and each set-up drives Debian's Chromium, a program of its own: slower than a unit
// test, and far slower on a busy machine.
jest.setTimeout(60_000);
