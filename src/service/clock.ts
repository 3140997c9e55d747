// The service refuses time stamps more than five minutes off its own clock. A phone whose clock
// was set by hand, or reset with a flat battery, would then be refused on every call; so the
// offset between the service's clock and the device's is learnt from the Date header of each
// answer, and requests are signed with the corrected time.

/** How far a time stamp may lie from the service's clock. */
export const allowedSkewMs = 300_000;
// The Date header has whole seconds and the answer takes a while to come: offsets this small
// are noise, not a wrong clock.
const noiseMs = 2_000;

/** The service's time an answer's Date header gives, or null when it has none usable. */
export function serviceTimeOf(headers: { get(name: string): string | null }): number | null {
  const date = headers.get('Date');
  if (!date) return null;
  const ms = Date.parse(date);
  return Number.isNaN(ms) ? null : ms;
}

/** The offset from the device's clock to the service's, kept for the process. */
export function createClock(deviceNow: () => number = () => Date.now()) {
  let offsetMs = 0;
  return {
    /** The corrected time, in ms, to sign with. */
    now: () => deviceNow() + offsetMs,
    /** Learns the offset from an answer's headers (refusals included). */
    learn(headers: { get(name: string): string | null }): void {
      const service = serviceTimeOf(headers);
      if (service === null) return;
      const offset = service - deviceNow();
      offsetMs = Math.abs(offset) > noiseMs ? offset : 0;
    },
    /**
     * Whether a refused request was signed with a time stamp (in seconds) beyond the allowed
     * window of the service's clock as its answer shows it: then a request signed anew may pass.
     * The refusal's own wording is not read, as another service may word it otherwise.
     */
    refusedForTime(
      status: number,
      headers: { get(name: string): string | null },
      timestamp: string,
    ): boolean {
      if (status !== 401) return false;
      const service = serviceTimeOf(headers);
      if (service === null) return false;
      return Math.abs(Number(timestamp) * 1000 - service) > allowedSkewMs - noiseMs;
    },
  };
}
