const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface CountdownFace {
  expired: boolean;
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

/** What the card shows before its first tick. */
export const FIRST_FACE: CountdownFace = { expired: false, days: '88', hours: '88', minutes: '88', seconds: '88' };

const EXPIRED_FACE: CountdownFace = { expired: true, days: '', hours: '', minutes: '', seconds: '' };
/** The face at the target instant itself; the ticking stops there. */
const DUE_FACE: CountdownFace = { expired: false, days: '0', hours: '00', minutes: '00', seconds: '00' };

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/**
 * The countdown's face at `now` for a target instant in milliseconds, and whether to stop
 * ticking. A target that could not be read counts as past.
 */
export function countdownFace(target: number, now: number): { face: CountdownFace; stop: boolean } {
  const left = target - now;
  if (Number.isNaN(left) || left < 0) return { face: EXPIRED_FACE, stop: false };
  if (left === 0) return { face: DUE_FACE, stop: true };
  return {
    face: {
      expired: false,
      days: String(Math.floor(left / DAY)),
      hours: twoDigits(Math.floor(left / HOUR) % 24),
      minutes: twoDigits(Math.floor(left / MINUTE) % 60),
      seconds: twoDigits(Math.floor(left / SECOND) % 60),
    },
    stop: false,
  };
}

/** "3.3.2026 14:5:9": the local day, month and year, then the local time, nothing padded. */
export function plannedTimeText(target: Date): string {
  if (Number.isNaN(target.getTime())) return '';
  const date = [target.getDate(), target.getMonth() + 1, target.getFullYear()].join('.');
  const time = [target.getHours(), target.getMinutes(), target.getSeconds()].join(':');
  return `${date} ${time}`;
}
