// The read benchmark inside a Hermes bundle, with what a phone provides.
// The phone's globals are installed on import, before the benchmark's modules load.
import { stopTimers } from '../jest/hermes/phone_globals';
import { readLicenses } from './read_licenses_measure';

declare const print: (text: string) => void;

void readLicenses('hermes ', print).finally(stopTimers);
