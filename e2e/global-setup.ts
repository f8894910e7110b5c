// Runs once before the browser tests: makes sure the test build is there and current.
import { buildTestPagesIfStale } from '../scripts/lib.mjs';

export default function setup(): void {
  buildTestPagesIfStale();
}
