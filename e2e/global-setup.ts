// Runs once before the browser tests: makes sure the test build is there and current.
import { ensureTestBuild } from './test-build';

export default function setup(): void {
  ensureTestBuild();
}
