// The filter benchmark inside a Hermes bundle, with what a phone provides.
// The phone's globals are installed on import, before the benchmark's modules load.
import { stopTimers } from '../jest/hermes/phone_globals';
import { measureFilter } from './license_filter_measure';

declare const print: (text: string) => void;

try {
  measureFilter('hermes ', print);
} finally {
  stopTimers();
}
