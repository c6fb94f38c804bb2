// The decode benchmark's page: the entry's functions on `window`, with the
// app's decoding workers built beside it as the app builds them.
import * as bench from '../decode_output_entry';

(window as unknown as { OutputBench: typeof bench }).OutputBench = bench;
