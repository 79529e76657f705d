// Each walk drives a browser through the exported app and a site: far slower than a unit test.
jest.setTimeout(60_000);
