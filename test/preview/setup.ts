// Each walk exports the web app and drives a browser: far slower than a unit test.
jest.setTimeout(30_000);
