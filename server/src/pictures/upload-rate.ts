const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;
// Users seen are forgotten a day after their last upload; the sweep runs when this many are kept.
const sweepAbove = 10_000;

interface UserUploads {
  /** Start times of the uploads of the last minute, oldest first. */
  lastMinute: number[];
  /** Start of the user's current day window, and the uploads counted in it. */
  dayFrom: number;
  dayCount: number;
  last: number;
}

/**
 * How many uploads each user started in the last minute and in the current day, in this
 * process's memory: a new upload past either bound is refused and not counted.
 */
export class UploadRate {
  readonly #users = new Map<number, UserUploads>();

  constructor(
    private readonly _perMinute: number,
    private readonly _perDay: number,
  ) {}

  /** Counts an upload of the user at `now` and answers true, or answers false when over a bound. */
  admit(userId: number, now: number): boolean {
    const user = this.#users.get(userId) ?? this.#newUser(now);
    while (user.lastMinute.length > 0 && (user.lastMinute[0] ?? 0) <= now - minuteMs)
      user.lastMinute.shift();
    if (user.dayFrom <= now - dayMs) Object.assign(user, { dayFrom: now, dayCount: 0 });
    if (user.lastMinute.length >= this._perMinute || user.dayCount >= this._perDay) return false;
    user.lastMinute.push(now);
    user.dayCount++;
    user.last = now;
    this.#users.set(userId, user);
    return true;
  }

  #newUser(now: number): UserUploads {
    if (this.#users.size >= sweepAbove) {
      for (const [id, user] of this.#users) if (user.last <= now - dayMs) this.#users.delete(id);
    }
    return { lastMinute: [], dayFrom: now, dayCount: 0, last: now };
  }
}
