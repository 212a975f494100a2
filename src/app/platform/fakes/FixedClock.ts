import type { Clock } from '../Clock';

/** A clock that shows what it is told; set `time` to move it. */
export class FixedClock implements Clock {
  constructor(public time: Date = new Date(2027, 0, 5, 12, 0)) {}

  now(): Date {
    return new Date(this.time);
  }
}
