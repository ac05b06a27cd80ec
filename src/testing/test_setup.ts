import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Pages load their modules lazily; on a busy machine the first import of a page can take longer than the
// library's one-second wait, and a test would fail for the machine's sake, not the page's.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
