/** A ping answer that cannot be applied; the keys before the bad one stay applied. */
export class PingAnswerError extends Error {
  override name = 'PingAnswerError';
}

export interface PingTargets {
  setRemoteEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  publishSplashDelay(ms: number): void;
  /** A uniform draw in [0, 1). */
  random(): number;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** Applies a parsed ping answer key by key, in the fixed order; throws at the first bad key. */
export function applyPingAnswer(answer: unknown, targets: PingTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`The answer is not a JSON object: ${JSON.stringify(answer)?.slice(0, 80)}`);
  }
  const fields = answer as Record<string, unknown>;
  const own = (key: string): unknown => (Object.hasOwn(fields, key) ? fields[key] : undefined);

  const enabled = own('isEnabled');
  if (isPresent(enabled)) {
    if (typeof enabled !== 'boolean') {
      throw new PingAnswerError(`"isEnabled" is not a truth value: ${JSON.stringify(enabled)}`);
    }
    targets.setRemoteEnabled(enabled);
  }
  const delay = own('interstitialDelay');
  if (isPresent(delay)) targets.setInterstitialDelay(integer('interstitialDelay', delay));

  const min = own('splashDelayMin');
  const max = own('splashDelayMax');
  if (isPresent(min) && isPresent(max)) {
    const low = integer('splashDelayMin', min);
    const high = integer('splashDelayMax', max);
    if (low > high) throw new PingAnswerError(`"splashDelayMin" ${low} is above "splashDelayMax" ${high}`);
    targets.publishSplashDelay(low + Math.floor(targets.random() * (high - low + 1)));
  }
}
