// Run in a child process with its own TZ: prints the machine's offset, and the
// stand-in's wall clock and open slots for instants given as JSON on argv.
import { slotsOf } from '../features/booking';
import { wallClock } from '../server_clock';

const { shown, slots } = JSON.parse(process.argv[2]) as { shown: string[]; slots: [string, string][] };
process.stdout.write(
  JSON.stringify({
    offset: new Date('2027-01-04T00:00:00Z').getTimezoneOffset(),
    shown: shown.map((instant) => wallClock(new Date(instant)).dateTime),
    slots: slots.map(([instant, date]) => slotsOf(date, new Date(instant))),
  }),
);
