// The hero skill rows by the pattern each follows.
export const PUNCH_ATTACKS = new Set([
  1000011, 1000051, 1000061, 1000071, 1000081, 1000101, 1000141, 1000151, 1000181, 1000191, 1000201, 1000221,
]);
export const PUNCH_ULTS = new Set([
  1000012, 1000072, 1000082, 1000102, 1000142, 1000152, 1000182, 1000192, 1000202, 1000222,
]);
export const WIDE_ULTS = new Set([1000112, 1000122, 1000172, 1000212]);
export const FIRE_ATTACKS = new Set([
  1000021, 1000031, 1000041, 1000091, 1000111, 1000121, 1000131, 1000132, 1000161, 1000171, 1000211,
]);
export const FIRE_ULTS = new Set([1000022, 1000032, 1000062, 1000092, 1000162]);
export const THREE_ATTACKS = new Set([1000141, 1000181, 1000191, 1000201]);
export const NO_EFFECT = new Set([1000011, 1000181]);
export const EFFECT_PER_ATTACK = new Set([1000141, 1000191]);

// What single rows of a pattern do otherwise.
/** Sector angles of the punches narrower than the pattern's 90 degrees. */
export const PUNCH_ANGLE: Record<number, number> = { 1000051: 45 };
/** Punches that play any of the three punch sounds, drawn at random. */
export const EVERY_PUNCH_SOUND = new Set([1000191, 1000201]);
/** Fire attacks that shoot a beam: cast on "e_fire", also outside a use, and without a sound of their own. */
export const BEAM_FIRES = new Set([1000131, 1000132]);
/** Fire attacks that sound a zap rather than a shot. */
export const ZAP_FIRES = new Set([1000211]);
/** Fire ultimates cast on "e_spell" rather than "e_fire". */
export const SPELL_EVENT_ULTS = new Set([1000062]);
/** Ultimates whose sound starts late, by the delay. */
export const SOUND_DELAY: Record<number, number> = { 1000032: 500 };
